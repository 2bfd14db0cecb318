// Reads a catalogue document's bytes off the user-interface thread: parsing and checking 100,000
// recipes would otherwise freeze the loading indicator. The shuffles stay with the service, which
// draws every fraction from its own random source.
import {
  DocumentAssembly,
  DocumentMessage,
  readingReports,
  transferablesOf,
} from './catalogue-reading';

const assembly = new DocumentAssembly();

addEventListener('message', (event: MessageEvent<DocumentMessage>) => {
  const bytes = assembly.take(event.data);
  if (!bytes) return;
  for (const report of readingReports(bytes))
    postMessage(report, { transfer: transferablesOf(report) });
});

// The service hands the bytes over only to a worker that has started.
postMessage({ kind: 'ready' });
