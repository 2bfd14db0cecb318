/**
 * A content server in a process of its own, so that what the stress bench measures is the
 * server alone: started with `<server module> <folder> <options as JSON>`, it sends its port,
 * then answers each 'measure' message with its memory and open handles.
 */
import { readdirSync } from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';

export type Measure = {
  rssMB: number;
  heapMB: number;
  /** Native memory of buffers and the like that V8 accounts for. */
  externalMB: number;
  /** process.getActiveResourcesInfo(): every handle and request the event loop waits on. */
  resources: number;
  sockets: number;
  /** Open file descriptors (sockets and files); -1 where the system does not list them. */
  descriptors: number;
};

const [modulePath, root, optionsJson] = process.argv.slice(2);
const { createContentServer } = (await import(pathToFileURL(modulePath).href)) as {
  createContentServer: (options: Record<string, unknown>) => http.Server;
};
const server = createContentServer({ root, ...(JSON.parse(optionsJson) as object) });
// A server that throws under load shows as a failed bench, not as a quiet figure.
server.on('error', (err) => {
  console.error(err);
  process.exit(1);
});

function descriptors(): number {
  try {
    return readdirSync('/proc/self/fd').length;
  } catch {
    return -1;
  }
}

function measure(): Measure {
  (globalThis as { gc?: () => void }).gc?.();
  const memory = process.memoryUsage();
  const resources = process.getActiveResourcesInfo();
  const mb = (n: number) => Math.round(n / 1024 / 1024);
  return {
    rssMB: mb(memory.rss),
    heapMB: mb(memory.heapUsed),
    externalMB: mb(memory.external),
    resources: resources.length,
    sockets: resources.filter((r) => r === 'TCPSocketWrap').length,
    descriptors: descriptors(),
  };
}

server.listen(0, '127.0.0.1', () => {
  process.send?.({ port: (server.address() as AddressInfo).port });
});
process.on('message', (message) => {
  if (message === 'measure') process.send?.({ measure: measure() });
});
process.on('disconnect', () => process.exit(0));
