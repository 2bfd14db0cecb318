/*
 * Keeps the lines in the order written, for tests to read.
 */
import { DeveloperLog } from '../developer-log';

export class FakeDeveloperLog extends DeveloperLog {
  readonly lines: string[] = [];

  override write(line: string): void {
    this.lines.push(line);
  }
}
