/*
 * Writes each line to the console exactly as it is given.
 */
import { Injectable } from '@angular/core';

import { DeveloperLog } from './developer-log';

@Injectable()
export class ConsoleDeveloperLog extends DeveloperLog {
  override write(line: string): void {
    console.log(line);
  }
}
