import { Share } from 'react-native';

/** How the text left the app: through the system's share sheet, or onto the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

export async function shareText(text: string): Promise<ShareOutcome> {
  await Share.share({ message: text });
  return 'shared';
}
