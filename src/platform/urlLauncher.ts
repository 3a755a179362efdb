import { Linking } from 'react-native';

export const urlLauncher = {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },
  /** Hands the link to the system; resolves once it has been handed over. */
  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  },
};
