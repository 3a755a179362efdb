/*
 * Tests the app information page, the licence page opened from it, and the generated licence list.
 * The installed version comes from a held fake that answers or fails only when a test says so,
 * which makes "before" and "after" its arrival exact moments. Screen tests follow one rhythm:
 * render or press, `settle` to let the page come to rest, then check. The last group renders
 * nothing and compares the list on disk with the project's manifest and installed packages.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { company } from '../../../config/settings';
import { settle, useFakeClock } from '../../../testing/clock';
import { type HeldVersion, holdInstalledVersion } from '../../../testing/fakePackageInfo';
import { renderScreen } from '../../../testing/renderScreen';
import { textsIn } from '../../../testing/shownTexts';
import { parseLicenseList } from '../licenses/licenseList';

/**
 * Read while the module loads, so a missing list file fails the whole suite before a single test
 * runs.
 */
const LICENSES = parseLicenseList(
  fs.readFileSync(path.join(__dirname, '..', 'licenses', 'licenses.generated.jsonl'), 'utf8'),
);

// The installed version comes from the device; each test decides when and what it answers.
jest.mock('../../../platform/packageInfo', () => jest.requireActual('../../../testing/fakePackageInfo'));
/**
 * Replaced before each test so that no answer carries over; one test also replaces it midway to
 * tell two visits apart.
 */
let device: HeldVersion;

// Page transitions run on the fake clock.
beforeEach(() => {
  useFakeClock();
  device = holdInstalledVersion();
});
afterEach(() => jest.useRealTimers());

describe('app information', () => {
  it('shows its cards in order, with the installed version once it arrives', async () => {
    renderScreen('AppInfoScreenView');
    await settle();
    expect(screen.getByText('Version: Loading...')).toBeTruthy();
    await act(async () => device.answer('2.4.0'));

    const texts = textsIn();
    const expected = [
      'App Information',
      'Quorlen Dropshipper\nPlan Progress Tracker',
      'Track Your Dropshipper Plan Progress',
      'Key Features:',
      '📊',
      'Real-time Progress Tracking',
      '📅',
      'Timeline & Milestone Updates',
      '🔔',
      'Instant Notifications',
      '📋',
      'Service Stage Monitoring',
      '💼',
      'Plan Status Overview',
      company.copyright,
      'View Licenses',
      'Version: 2.4.0',
      company.developerCredit,
      company.shortLegalName,
    ];
    // Filtering keeps the order on screen and any repeats, so this fails if a text is missing, out
    // of place or shown twice. Texts not in `expected` are ignored.
    expect(texts.filter((t) => expected.includes(t))).toEqual(expected);
    expect(screen.getByLabelText('Quorlen logo').type).toBe('Image');
  });

  it('keeps "Loading..." when the version cannot be read', async () => {
    renderScreen('AppInfoScreenView');
    await settle();
    await act(async () => device.fail(new Error('no package information')));
    expect(screen.getByText('Version: Loading...')).toBeTruthy();
  });

  it('shows the business icon in place of a logo that cannot be loaded', async () => {
    renderScreen('AppInfoScreenView');
    await settle();
    // The test raises the image's error event by hand to stand for a failed load. The replacement
    // must keep the same label, which is how it is found next.
    fireEvent(screen.getByLabelText('Quorlen logo'), 'error', { nativeEvent: { error: 'not found' } });
    const fallback = screen.getByLabelText('Quorlen logo');
    expect(fallback.type).not.toBe('Image');
    expect(screen.getByText('Key Features:')).toBeTruthy();
  });

  it('drops a version that arrives after the screen has gone, and a new visit asks afresh', async () => {
    const utils = renderScreen('AppInfoScreenView', undefined, ['Settings']);
    await settle();
    // Keeps hold of the first visit's query, because `device` is about to be pointed at a new one.
    const late = device;
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(utils.currentRoute()).toBe('Settings');
    // Must come before the page is opened again, so that the second visit asks this new query and
    // not the old one.
    device = holdInstalledVersion();
    fireEvent.press(screen.getByText('App Information'));
    await settle();
    // The first visit's answer comes while the second is still waiting. The text must stay at
    // "Loading..."; 0.9.0 showing up would mean an old answer had reached the new page.
    await act(async () => late.answer('0.9.0'));
    expect(screen.getByText('Version: Loading...')).toBeTruthy();
    await act(async () => device.answer('2.4.0'));
    expect(screen.getByText('Version: 2.4.0')).toBeTruthy();
  });

  it('the back arrow closes the screen', async () => {
    const utils = renderScreen('AppInfoScreenView', undefined, ['Notification']);
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(utils.currentRoute()).toBe('Notification');
  });
});

describe('licence page', () => {
  it.each([
    ['before the version has arrived', undefined, 'Loading...'],
    ['after the version has arrived', '2.4.0', '2.4.0'],
  ])('opened %s shows the version of the moment of the tap', async (_label, version, shown) => {
    const utils = renderScreen('AppInfoScreenView');
    await settle();
    // In the second case the answer comes before the tap, so 2.4.0 is what the licence page
    // receives.
    if (version) await act(async () => device.answer(version));
    fireEvent.press(screen.getByText('View Licenses'));
    await settle();
    // In the first case the answer comes only once the licence page is open. It must go on showing
    // "Loading...", not 9.9.9, because the version is fixed at the tap.
    if (!version) await act(async () => device.answer('9.9.9'));

    expect(utils.currentRoute()).toBe('Licenses');
    expect(screen.getByText('Quorlen Dropshipper Plan Progress Tracker')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText(company.copyright)).toBeTruthy();
    // The page reads its list from disk here; it is let in before the test ends.
    for (let i = 0; i < 200 && screen.queryByLabelText('Loading licences'); i++) await settle();
    expect(screen.getByText(`${LICENSES.length} libraries`)).toBeTruthy();
    utils.unmount();
  });
});

describe('generated licence list', () => {
  // Four levels up from this folder is the project root, where `package.json` and `node_modules`
  // are; moving this test changes the count.
  const root = path.resolve(__dirname, '../../../..');
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  // Name and version together, for checking that a library is listed at exactly the installed
  // version; the set of bare names below serves where any version would be wrong.
  const listed = new Set(LICENSES.map((p) => `${p.name}@${p.version}`));
  const names = new Set(LICENSES.map((p) => p.name));

  it('names the libraries the app is built on at their installed versions', () => {
    const core = [
      'react',
      'react-native',
      'react-native-paper',
      '@react-navigation/stack',
      'expo-linear-gradient',
      'react-dom',
    ];
    // Confirms first that the chosen names are still direct dependencies, so one dropped from the
    // manifest is noticed here.
    expect(core.every((name) => name in manifest.dependencies)).toBe(true);
    const missing = core.filter((name) => {
      // The version is read from the installed package because the manifest may hold only a range,
      // such as ^1.2.0. A package that is not installed makes the read throw, which also fails the
      // test.
      const installed = JSON.parse(
        fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'),
      ) as { version: string };
      return !listed.has(`${name}@${installed.version}`);
    });
    // Comparing with an empty list makes a failure print the names that are missing.
    expect(missing).toEqual([]);
  });

  it('leaves out tools used only to build, develop and test the app', () => {
    const devOnly = [
      'jest',
      'typescript',
      'eslint',
      '@testing-library/react-native',
      'playwright-core',
      'prettier',
      '@babel/core',
      'metro',
    ];
    expect(devOnly.filter((name) => names.has(name))).toEqual([]);
  });
});
