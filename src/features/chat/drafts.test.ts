import { preferences } from '../../platform/preferences';
import { resetForInstalledVersion } from '../../store/store';
import { storeContents } from '../../testing/storeContents';
import { settle } from '../../testing/clock';
import { endProcess } from '../../testing/localDatabase';
import { keepUnsentText, readDraft, readKeptDraft, saveDraft } from './drafts';

describe('chat drafts', () => {
  it('are kept per step and dropshipper beside the store, not in it, and go with a sign-out the store announces', async () => {
    await preferences.clear();
    saveDraft(3, 7, 'Half a thought');
    keepUnsentText(4, 7, 'Unsent');
    expect([readDraft(3, 7), readDraft(4, 7), readDraft(3, 8)]).toEqual(['Half a thought', 'Unsent', '']);
    expect(Object.keys(await storeContents())).not.toContain(expect.stringMatching(/draft/i));
    await resetForInstalledVersion('2.0.0', true);
    expect([readDraft(3, 7), readDraft(4, 7)]).toEqual(['', '']);
    await endProcess();
    expect([await readKeptDraft(3, 7), await readKeptDraft(4, 7)]).toEqual(['', '']);
  });

  it('outlive the process on the device, as the composer held them', async () => {
    saveDraft(3, 7, 'Half a thought');
    saveDraft(4, 7, 'Gone again');
    saveDraft(4, 7, '   ');
    await settle();
    await endProcess();
    expect([readDraft(3, 7), readDraft(4, 7)]).toEqual(['', '']);
    expect([await readKeptDraft(3, 7), await readKeptDraft(4, 7)]).toEqual(['Half a thought', '']);
    expect(readDraft(3, 7)).toBe('Half a thought');
  });
});
