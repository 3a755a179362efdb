import { preferences } from '../../platform/preferences';
import { resetForInstalledVersion } from '../../store/store';
import { storeContents } from '../../testing/storeContents';
import { keepUnsentText, readDraft, saveDraft } from './drafts';

describe('chat drafts', () => {
  it('are kept per step and dropshipper in memory only, and go with a sign-out the store announces', async () => {
    await preferences.clear();
    saveDraft(3, 7, 'Half a thought');
    keepUnsentText(4, 7, 'Unsent');
    expect([readDraft(3, 7), readDraft(4, 7), readDraft(3, 8)]).toEqual(['Half a thought', 'Unsent', '']);
    expect(Object.keys(await storeContents())).not.toContain(expect.stringMatching(/draft/i));
    await resetForInstalledVersion('2.0.0', true);
    expect([readDraft(3, 7), readDraft(4, 7)]).toEqual(['', '']);
  });
});
