// Reads a catalogue document's bytes off the user-interface thread: parsing and checking 100,000
// recipes would otherwise freeze the loading indicator. The shuffles stay with the service, which
// draws every fraction from its own random source.
import {
  BytesReturned,
  decodeCatalogueBytes,
  readingReports,
  transferablesOf,
} from './catalogue-reading';

addEventListener('message', (event: MessageEvent<ArrayBuffer>) => {
  const bytes = event.data;
  let text: string;
  try {
    text = decodeCatalogueBytes(bytes);
  } finally {
    // The page keeps no copy: the bytes go back as soon as their text is here, or the decoding
    // has failed, so that the page can read them itself should this worker fail.
    const returned: BytesReturned = { kind: 'returned', bytes };
    postMessage(returned, { transfer: [bytes] });
  }
  for (const report of readingReports(text))
    postMessage(report, { transfer: transferablesOf(report) });
});

// The service hands the bytes over only to a worker that has started.
postMessage({ kind: 'ready' });
