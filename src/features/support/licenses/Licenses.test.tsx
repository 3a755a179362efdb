/*
 * Tests the generated licence list and the page that shows it. The list is parsed once from disk
 * and serves both halves: the first checks that each entry carries its licence texts whole, the
 * second opens the page and compares what it shows with the same entries. The page's reader is
 * mocked to read from disk, so both sides work from real file content.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { readBundledText } from '../../../platform/bundledText';
import { settleUntil } from '../../../testing/clock';
import { renderScreen } from '../../../testing/renderScreen';
import { parseLicenseList, type LicenseEntry } from './licenseList';

// Jest hoists this call above the imports, so the factory fetches node:fs through requireActual
// instead of using the imported fs.
jest.mock('../../../platform/bundledText', () => {
  const read = (asset: string) =>
    jest.requireActual<typeof import('node:fs')>('node:fs').promises.readFile(asset, 'utf8');
  // Wrapping the reader in jest.fn lets the page tests count its calls and make a single one fail.
  return { readBundledText: jest.fn(read) };
});

const LIST_FILE = path.join(__dirname, 'licenses.generated.jsonl');
const LICENSES = parseLicenseList(fs.readFileSync(LIST_FILE, 'utf8'));
/**
 * Finds the first entry by exact name or by pattern. Throwing on a miss names the absent package,
 * where an undefined entry would fail later and less clearly.
 */
const entry = (name: string | RegExp): LicenseEntry => {
  const found = LICENSES.find((e) => (typeof name === 'string' ? e.name === name : name.test(e.name)));
  if (!found) throw new Error(`${String(name)} is not on the licence list`);
  return found;
};
/**
 * Joins an entry's texts, so a condition may be met by any one of its files.
 */
const allText = (e: LicenseEntry) => e.texts.map((t) => t.text).join('\n');

/** The sentence of each licence that says what must travel with the work: cut texts lose it. */
const CONDITIONS: Record<string, RegExp> = {
  MIT: /The above copyright notice and this permission notice shall be included in all copies or substantial portions of the Software\./,
  ISC: /provided that the above copyright notice and this permission notice appear in all copies\./,
  'BSD-2-Clause': /Redistributions in binary form must reproduce the above copyright notice/,
  'BSD-3-Clause': /Redistributions in binary form must reproduce the above copyright notice/,
  'Apache-2.0': /You must give any other recipients of the Work or Derivative Works a copy of this License/,
  'OFL-1.1': /provided that each copy contains the above copyright notice and this license\./,
};

describe('the licence list', () => {
  it.each(LICENSES.map((e) => [`${e.name}@${e.version}`, e] as const))(
    '%s carries its licence whole',
    (_, e) => {
      expect(e.texts.length).toBeGreaterThan(0);
      // Splits a licence expression into its parts: 'MIT AND OFL-1.1' gives 'MIT' and 'OFL-1.1',
      // and brackets are dropped first. With OR, too, the text of every choice must be present.
      const licences = e.license.replace(/[()]/g, '').split(/ (?:AND|OR) /);
      for (const licence of licences) {
        // A licence with no known condition fails here, so a new kind on the list needs its
        // sentence added to CONDITIONS.
        expect(Object.keys(CONDITIONS)).toContain(licence);
        expect(allText(e)).toMatch(CONDITIONS[licence]);
      }
      // An ellipsis at the very end is the mark of a shortened text. Without the multiline flag, $
      // matches only the end of the joined texts, so one earlier on passes.
      expect(allText(e)).not.toMatch(/…\s*$/);
    },
  );

  it('gives a package of a larger project its project licence', () => {
    const project = allText(entry('react-native'));
    const members = LICENSES.filter((e) => e.name.startsWith('@react-native/'));
    // Without this the loop below would pass on an empty list.
    expect(members.length).toBeGreaterThan(0);
    for (const e of members) expect(allText(e)).toBe(project);
  });

  it('shows both licences of a typeface under two', () => {
    const poppins = entry('@expo-google-fonts/poppins');
    expect(poppins.license).toBe('MIT AND OFL-1.1');
    expect(poppins.texts.map((t) => t.title)).toEqual(['LICENSE', 'LICENSE_FONT']);
  });

  it.each([
    [/^Material Icons \(MaterialIcons\.ttf in @expo\/vector-icons\)$/, 'Apache-2.0', /Google/],
    [
      /^Material Design Icons \(MaterialCommunityIcons\.ttf in @expo\/vector-icons\)$/,
      'Apache-2.0',
      /Pictogrammers Free License/,
    ],
  ])('lists the icon font %s with its own licence', (name, licence, notice) => {
    // The pattern is anchored at both ends, so it matches the font's whole name and not a longer
    // one.
    const font = entry(name);
    expect(font.license).toBe(licence);
    expect(allText(font)).toMatch(notice);
    expect(allText(font)).toMatch(CONDITIONS[licence]);
  });
});

/** Lets the page read its list, inside act: the file is read from disk, in real time. */
async function listRead(): Promise<void> {
  // Waits for the spinner's label to go, which happens after a failed read as well as a good one,
  // so both page tests can use it.
  await settleUntil(() => !screen.queryByLabelText('Loading licences'), 'the licence list');
}

describe('the licence page', () => {
  it('reads the list when it opens, and opens a library to show each of its licences whole', async () => {
    const { unmount } = renderScreen('Licenses', { version: '1.0.0' });
    // Checked before any waiting, while the read is still pending.
    expect(screen.getByLabelText('Loading licences')).toBeTruthy();
    await listRead();
    expect(screen.getByText(`${LICENSES.length} libraries`)).toBeTruthy();
    expect(readBundledText).toHaveBeenCalledTimes(1);

    const poppins = entry('@expo-google-fonts/poppins');
    // The row's accessible name joins name, version and licence with commas, so this also checks
    // what a screen reader is told.
    const row = screen.getByRole('button', {
      name: `${poppins.name}, ${poppins.version}, ${poppins.license}`,
    });
    expect(row).not.toBeExpanded();
    fireEvent.press(row);
    expect(row).toBeExpanded();
    for (const { title, text } of poppins.texts) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(row);
    // A second press closes the row. The second text is the one looked up, as this typeface
    // carries two licences.
    expect(screen.queryByText(poppins.texts[1].text)).toBeNull();
    unmount();
  });

  it('says so when the list cannot be read', async () => {
    // Rejects the next call only; later calls go back to reading the file. It must be set before
    // the page is rendered, since opening the page starts the read.
    jest.mocked(readBundledText).mockRejectedValueOnce(new Error('no such asset'));
    renderScreen('Licenses', { version: '1.0.0' });
    await listRead();
    expect(screen.getByText('The licences could not be read.')).toBeTruthy();
    // The rest of the page must stay up when the list fails.
    expect(screen.getByText('Quorlen Dropshipper Plan Progress Tracker')).toBeTruthy();
  });
});
