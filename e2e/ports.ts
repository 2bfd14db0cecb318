import { browserTestServers } from '../scripts/ports.mjs';

/**
 * Ports of the servers that the browser tests start on 127.0.0.1: E2E_APP_PORT and
 * E2E_CONTENT_PORT, 4310 and 8797 by default. The e2e build holds the content address, so it
 * is built with the same E2E_CONTENT_PORT (scripts/build.mjs reads it).
 */
const servers = browserTestServers();
export const APP_PORT = servers.appPort;
export const CONTENT_PORT = servers.contentPort;
