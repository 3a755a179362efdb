/**
 * Stands in for `platform/backButton` in every test (see jest.setup.js): a press of the
 * system back asks the listeners newest first until one handles it, as on Android.
 */
type Handler = () => boolean | null | undefined;

const listeners: Handler[] = [];

export function onSystemBack(handler: Handler): () => void {
  listeners.push(handler);
  return () => {
    const i = listeners.indexOf(handler);
    if (i >= 0) listeners.splice(i, 1);
  };
}

export const exitApp = jest.fn();

export const systemBack = {
  /** Presses the system back; true when some screen or dialog handled it. */
  press: (): boolean => [...listeners].reverse().some((handler) => handler() === true),
  /** Forgets that the app was left, for the start of a test. */
  reset: () => exitApp.mockClear(),
};

/**
 * React Native's back handler as the navigation stack and the dialogs see it: they listen
 * to it themselves, and on the test platform it never fires. Their listeners join the
 * app's own, so that one press reaches them in the order a device would ask them.
 */
export const backHandler = {
  exitApp,
  addEventListener: (_event: string, handler: Handler) => ({ remove: onSystemBack(handler) }),
};
