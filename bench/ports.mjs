// The ports of the servers that the benches start on 127.0.0.1: the browser tests' own settings
// (E2E_APP_PORT, E2E_CONTENT_PORT, with the same defaults), read in one place for both.
import { browserTestServers } from '../scripts/ports.mjs';

const servers = browserTestServers();
export const APP_PORT = servers.appPort;
export const CONTENT_PORT = servers.contentPort;
export const APP = `http://127.0.0.1:${APP_PORT}`;
export const CONTENT = `http://127.0.0.1:${CONTENT_PORT}`;
