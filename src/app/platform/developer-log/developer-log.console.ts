import { Injectable } from '@angular/core';

import { DeveloperLog } from './developer-log';

/** Writes to the device log (the console in a browser), one line per message. */
@Injectable()
export class ConsoleDeveloperLog extends DeveloperLog {
  override write(line: string): void {
    console.log(line.replace(/\s*[\r\n]+\s*/g, ' ').trim());
  }
}
