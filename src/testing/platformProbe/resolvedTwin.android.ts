/** The twin that an Android build resolves first. */
export const resolvedTwin = 'android';
