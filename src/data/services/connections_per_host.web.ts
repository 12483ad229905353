/** Chromium's and other browsers' connections per host over HTTP/1.1. */
export const CONNECTIONS_PER_HOST = 6;
