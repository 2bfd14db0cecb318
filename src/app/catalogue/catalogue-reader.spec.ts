import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment.development';
import { APP_SETTINGS } from '../build-settings';
import { CatalogueReader, START_WORKER_READING } from './catalogue-reader';
import { fixtureCatalogue } from './testing/fixture-catalogue';
import { InProcessCatalogueWorker } from './testing/in-process-worker';

const URL = 'https://content.test/es/es.json';

function setup(worker?: InProcessCatalogueWorker) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: { ...environment, contentRequestTimeoutMs: 20_000 } },
      { provide: START_WORKER_READING, useValue: () => worker?.start() },
    ],
  });
  return { reader: TestBed.inject(CatalogueReader), http: TestBed.inject(HttpTestingController) };
}

function bytesOf(body: unknown): ArrayBuffer {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  const buffer = new ArrayBuffer(bytes.length);
  new Uint8Array(buffer).set(bytes);
  return buffer;
}

describe('CatalogueReader', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['with no worker', undefined],
    ['in a worker', 'starts'],
  ] as const)('%s: an abort during the download cancels the request', async (_, behaviour) => {
    const worker = behaviour && new InProcessCatalogueWorker(behaviour);
    const { reader, http } = setup(worker);
    const abort = new AbortController();
    const shuffle = vi.fn((list: number[]) => list);
    const read = reader.read(URL, { shuffle, signal: abort.signal });
    const request = http.expectOne(URL);
    abort.abort(new Error('bound'));
    await expect(read).rejects.toThrow('bound');
    expect(request.cancelled).toBe(true);
    expect(shuffle).not.toHaveBeenCalled();
    if (worker) {
      await vi.waitFor(() => expect(worker.ports[0].terminated).toBe(true));
    }
  });

  it('an abort while the worker has the answer ends the worker and draws nothing', async () => {
    const worker = new InProcessCatalogueWorker();
    const { reader, http } = setup(worker);
    const abort = new AbortController();
    const shuffle = vi.fn((list: number[]) => list);
    const parsed = vi.fn();
    const read = reader.read(URL, { shuffle, parsed, signal: abort.signal });
    worker.ports[0].hold();
    http.expectOne(URL).flush(bytesOf(fixtureCatalogue('es')));
    // The worker's messages are held: the answer waits on it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    abort.abort(new Error('bound'));
    await expect(read).rejects.toThrow('bound');
    expect(worker.ports[0].terminated).toBe(true);
    expect(parsed).not.toHaveBeenCalled();
    expect(shuffle).not.toHaveBeenCalled();
  });

  it('tells when the answer has been parsed, before it is checked', async () => {
    const { reader, http } = setup();
    const seen: string[] = [];
    const read = reader.read(URL, {
      shuffle: (list) => (seen.push('shuffle'), list),
      parsed: () => seen.push('parsed'),
    });
    http.expectOne(URL).flush(fixtureCatalogue('es'));
    await expect(read).resolves.toMatchObject({
      cats: ['es category 1', 'es category 2', 'es category 3'],
    });
    expect(seen[0]).toBe('parsed');
    expect(seen.slice(1).every((step) => step === 'shuffle')).toBe(true);
  });
});
