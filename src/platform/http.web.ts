/**
 * The browser's HTTP client. The app keeps no answers, so the browser's cache is
 * left out as well. Were it used, a GET still waiting for its answer would hold
 * back every later GET of the same address, since the browser lets only one
 * request at a time fill a cache entry: "Try Again" after a refresh that never
 * answered would wait for that refresh's own time-out.
 */
export const httpFetch: typeof fetch = (input, init) => fetch(input, { ...init, cache: 'no-store' });
