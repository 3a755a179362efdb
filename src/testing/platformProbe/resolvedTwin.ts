/** The plain twin, taken when no platform file exists. */
export const resolvedTwin = 'plain';
