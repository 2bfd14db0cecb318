// The ports of the servers that `npm start` and the browser tests run on this machine, read from
// the environment, and the addresses that follow from them. A port that is taken elsewhere is
// moved with a setting; everything that has to agree (the build's content address and its
// Content-Security-Policy, the content server's allowed origins) follows from here.

export class PortError extends Error {}

/** The port that environment variable `name` gives, or `fallback` when it is unset or empty. */
export function portFrom(env, name, fallback) {
  const text = (env[name] ?? '').trim();
  if (text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535)
    throw new PortError(`${name} must be a port number from 1 to 65535 (got "${env[name]}")`);
  return port;
}

function twoPorts(env, [appName, appDefault], [contentName, contentDefault]) {
  const appPort = portFrom(env, appName, appDefault);
  const contentPort = portFrom(env, contentName, contentDefault);
  if (appPort === contentPort)
    throw new PortError(`${appName} and ${contentName} must differ (both are ${appPort})`);
  return { appPort, contentPort };
}

/**
 * `npm start`: the development server on PORT (4200) and the content server on CONTENT_PORT
 * (8787). The page may be opened under either local name, so both origins are allowed.
 */
export function developmentServers(env = process.env) {
  const { appPort, contentPort } = twoPorts(env, ['PORT', 4200], ['CONTENT_PORT', 8787]);
  return {
    appPort,
    contentPort,
    appOrigins: [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`],
    contentBaseUrl: `http://localhost:${contentPort}`,
  };
}

/**
 * The browser tests and the screenshot: the e2e build served on E2E_APP_PORT (4310) and the
 * content server on E2E_CONTENT_PORT (8797), both on 127.0.0.1.
 */
export function browserTestServers(env = process.env) {
  const { appPort, contentPort } = twoPorts(
    env,
    ['E2E_APP_PORT', 4310],
    ['E2E_CONTENT_PORT', 8797],
  );
  return {
    appPort,
    contentPort,
    appOrigin: `http://127.0.0.1:${appPort}`,
    contentBaseUrl: `http://127.0.0.1:${contentPort}`,
  };
}

/**
 * The globals that the environment files of the development and e2e builds take their content
 * address from, when the build defines them (`ng serve`/`ng build --define`). Each file falls
 * back to the default address when its global is not defined.
 */
export const CONTENT_ADDRESS_GLOBALS = {
  development: 'VELLICOT_DEV_CONTENT_BASE_URL',
  e2e: 'VELLICOT_E2E_CONTENT_BASE_URL',
};

/** A `--define` value of the Angular build that replaces the global `name` with the string `value`. */
export function defineOption(name, value) {
  return `${name}=${JSON.stringify(value)}`;
}
