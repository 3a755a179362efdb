import { NativeModules } from 'react-native';

/**
 * The colour of the clock and icons Android was last told to give the status bar: what React
 * Native's status bar hands its native module once per frame, merged from every bar shown.
 */
export function statusBarIcons(): 'light' | 'dark' | undefined {
  const calls = jest.mocked(NativeModules.StatusBarManager.setStyle as (style: string) => void).mock.calls;
  const style = calls.at(-1)?.[0];
  if (style === undefined) return undefined;
  if (style === 'light-content') return 'light';
  if (style === 'dark-content') return 'dark';
  throw new Error(`Unexpected status-bar style ${style}`);
}
