/*
 * Checks that a message reaches the console as one line: a line break and the blanks around it
 * become one space, and the ends are trimmed.
 */
import { ConsoleDeveloperLog } from './developer-log.console';

describe('ConsoleDeveloperLog', () => {
  it.each([
    ['cancel', 'cancel'],
    ['error descargando la info', 'error descargando la info'],
    ['consent failed:\n  Error: no form\r\n', 'consent failed: Error: no form'],
  ])('writes %j as the one line %j', (message, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new ConsoleDeveloperLog().write(message);
    expect(log.mock.calls).toEqual([[line]]);
    log.mockRestore();
  });
});
