/** The twin a native build takes when it has no file of its own platform. */
export const resolvedTwin = 'native';
