/** The platform's HTTP client. */
export const httpFetch: typeof fetch = (input, init) => fetch(input, init);
