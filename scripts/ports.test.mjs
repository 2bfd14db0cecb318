/*
 * Checks that the port settings lead to the expected ports and addresses, and that a moved content
 * address reaches the builds. The first three suites pass plain objects as the environment, so a
 * PORT set in the shell running the tests changes nothing. The last suite reads the workspace's
 * real build configurations and follows one address from the server settings through a define into
 * the environment file that the configuration puts in place.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { contentOrigin, parseDefines, readWorkspace } from './content-security-policy.mjs';
import {
  browserTestServers,
  CONTENT_ADDRESS_GLOBALS,
  defineOption,
  developmentServers,
  PortError,
} from './ports.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the servers of npm start follow PORT and CONTENT_PORT', () => {
  // Values are trimmed before they are read, so ' 8800 ' gives 8800 and '' falls back to the
  // default.
  it.each([
    ['nothing set', {}, 4200, 8787],
    ['both set', { PORT: '4400', CONTENT_PORT: '8800' }, 4400, 8800],
    ['only the content port', { CONTENT_PORT: '8800' }, 4200, 8800],
    ['empty values and spaces', { PORT: '', CONTENT_PORT: ' 8800 ' }, 4200, 8800],
  ])('%s', (_, env, appPort, contentPort) => {
    // The whole object is compared, so the order of the two origins counts too.
    expect(developmentServers(env)).toEqual({
      appPort,
      contentPort,
      appOrigins: [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`],
      contentBaseUrl: `http://localhost:${contentPort}`,
    });
  });
});

describe('the servers of the browser tests follow E2E_APP_PORT and E2E_CONTENT_PORT', () => {
  it.each([
    ['nothing set', {}, 4310, 8797],
    ['both set', { E2E_APP_PORT: '4410', E2E_CONTENT_PORT: '8810' }, 4410, 8810],
    // The settings of npm start do not move the test servers.
    ['only the settings of npm start', { PORT: '4400', CONTENT_PORT: '8800' }, 4310, 8797],
  ])('%s', (_, env, appPort, contentPort) => {
    expect(browserTestServers(env)).toEqual({
      appPort,
      contentPort,
      appOrigin: `http://127.0.0.1:${appPort}`,
      contentBaseUrl: `http://127.0.0.1:${contentPort}`,
    });
  });
});

describe('ports that cannot be listened on are refused with the setting named', () => {
  const start = developmentServers;
  const tests = browserTestServers;
  // The rows fail for different reasons: '65536' is all digits but out of range, while '88.1' is
  // within the range and only the digits check refuses it. With PORT alone set to 8787, the clash
  // is with CONTENT_PORT's default.
  it.each([
    ['a word', start, { PORT: 'abc' }, /PORT must be a port number .*"abc"/],
    ['zero', start, { CONTENT_PORT: '0' }, /CONTENT_PORT must be a port number/],
    ['past 65535', start, { PORT: '65536' }, /PORT must be a port number/],
    ['a negative number', tests, { E2E_APP_PORT: '-1' }, /E2E_APP_PORT must be a port number/],
    ['a fraction', tests, { E2E_CONTENT_PORT: '88.1' }, /E2E_CONTENT_PORT must be a port number/],
    ['trailing letters', tests, { E2E_CONTENT_PORT: '8810x' }, /E2E_CONTENT_PORT must be/],
    [
      'the content port',
      start,
      { PORT: '8787' },
      /PORT and CONTENT_PORT must differ \(both are 8787\)/,
    ],
    [
      'one port for both',
      tests,
      { E2E_APP_PORT: '9000', E2E_CONTENT_PORT: '9000' },
      /E2E_APP_PORT and E2E_CONTENT_PORT must differ/,
    ],
  ])('%s', (_, servers, env, message) => {
    // One toThrow takes either a class or a pattern, so the call is made twice to check both.
    expect(() => servers(env)).toThrow(PortError);
    expect(() => servers(env)).toThrow(message);
  });
});

describe("this workspace's builds take the content address the scripts define", () => {
  // The environment file is taken from the first entry of fileReplacements; another replacement
  // placed before it would make this suite read the wrong file.
  const configurations = readWorkspace(repo).projects.vellicot.architect.build.configurations;
  const environmentFile = (configuration) =>
    join(repo, configurations[configuration].fileReplacements[0].with);

  it.each([
    ['development', developmentServers, { CONTENT_PORT: '8800' }, 'http://localhost:8800'],
    ['e2e', browserTestServers, { E2E_CONTENT_PORT: '8810' }, 'http://127.0.0.1:8810'],
  ])('%s', async (configuration, servers, env, moved) => {
    const global = CONTENT_ADDRESS_GLOBALS[configuration];
    // Passes through defineOption and parseDefines, so the quoting that one writes must be what
    // the other reads.
    const define = (address) => parseDefines([defineOption(global, address)]);
    // Built without the define (ng test, a plain ng build), the file keeps the default address.
    expect(await contentOrigin(environmentFile(configuration))).toBe(servers({}).contentBaseUrl);
    // Ties the literal address to what the scripts compute before the build side is compared with
    // it.
    expect(servers(env).contentBaseUrl).toBe(moved);
    expect(await contentOrigin(environmentFile(configuration), define(moved))).toBe(moved);
  });
});
