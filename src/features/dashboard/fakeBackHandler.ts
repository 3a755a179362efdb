/**
 * A stand-in for the device's back button in screen tests: listeners are asked
 * newest first until one handles the press, as on Android.
 */
type Handler = () => boolean | null | undefined;

const listeners: Handler[] = [];

const fakeBackHandler = {
  exitApp: jest.fn(),
  addEventListener(_event: string, handler: Handler) {
    listeners.push(handler);
    return {
      remove() {
        const i = listeners.indexOf(handler);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  },
};

export default fakeBackHandler;

/** Presses the system back; true when some screen or dialog handled it. */
export function pressSystemBack(): boolean {
  return [...listeners].reverse().some((handler) => handler() === true);
}
