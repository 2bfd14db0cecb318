// The ports of the servers that the benches start on 127.0.0.1, read as the browser tests read
// theirs (E2E_APP_PORT, E2E_CONTENT_PORT, with the same defaults). The content port is the one
// in the content address that the e2e build carries.
const port = (value, fallback) => (value ? Number(value) : fallback);

export const APP_PORT = port(process.env.E2E_APP_PORT, 4310);
export const CONTENT_PORT = port(process.env.E2E_CONTENT_PORT, 8797);
export const APP = `http://127.0.0.1:${APP_PORT}`;
export const CONTENT = `http://127.0.0.1:${CONTENT_PORT}`;
