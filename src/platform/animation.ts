/** Animations run on the native UI thread on Android. */
export const nativeAnimationsAvailable = true;
