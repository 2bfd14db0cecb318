import { APP_PORT, CONTENT_PORT } from './ports';

const root = `${__dirname}/..`;

/** The servers of a browser test run: the built app in `appDir` and the content server. */
export function testServers(appDir: string) {
  return [
    {
      command: `node scripts/serve-app.mjs --dir ${appDir} --port ${APP_PORT}`,
      cwd: root,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      stdout: 'ignore' as const,
    },
    {
      command: `node_modules/.bin/tsx content/src/server-cli.ts --port ${CONTENT_PORT} --dir content/sample --allow-origin http://127.0.0.1:${APP_PORT}`,
      cwd: root,
      url: `http://127.0.0.1:${CONTENT_PORT}/en/en.json`,
      reuseExistingServer: false,
      stdout: 'ignore' as const,
    },
  ];
}
