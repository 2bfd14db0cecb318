/** Ports of the servers that the browser tests start on 127.0.0.1. */
export const APP_PORT = 4310;
/** Must match the content base address of src/environments/environment.e2e.ts. */
export const CONTENT_PORT = 8797;
