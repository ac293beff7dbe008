/** The HTTP client the app's requests go through: the standard fetch, with a body stream. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;
