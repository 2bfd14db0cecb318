/*
 * Tests when a reading calls its two hooks, `parsed` and `shuffle`, and what follows when `parsed`
 * stops it. Each test starts a read, answers its one request through the HTTP testing controller
 * and only then awaits the promise. Whether a worker reads is decided by the START_WORKER_READING
 * token: without one the answer is flushed as an object, with one as bytes.
 */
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

/**
 * With a worker the reader asks for an `arraybuffer` answer, so the JSON text is copied into a
 * buffer of exactly its length.
 */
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
    ['after the worker fails to start', 'fails to start'],
  ] as const)(
    '%s: a reading stopped once parsed draws nothing and ends the worker',
    async (_, behaviour) => {
      const worker = behaviour && new InProcessCatalogueWorker(behaviour);
      const { reader, http } = setup(worker);
      const shuffle = vi.fn((list: number[]) => list);
      // False makes `goOn` throw after the parse, so the read rejects before it reaches the
      // shuffles.
      const parsed = vi.fn(() => false);
      const read = reader.read(URL, { shuffle, parsed });
      http
        .expectOne(URL)
        .flush((worker ? bytesOf(fixtureCatalogue('es')) : fixtureCatalogue('es')) as object);
      await expect(read).rejects.toThrow();
      expect(parsed).toHaveBeenCalledTimes(1);
      expect(shuffle).not.toHaveBeenCalled();
      // The reader ends the worker in its `finally`, so a rejected read ends it too.
      if (worker) expect(worker.ports[0].terminated).toBe(true);
    },
  );

  it('tells when the answer has been parsed, before it is checked', async () => {
    const { reader, http } = setup();
    const seen: string[] = [];
    const read = reader.read(URL, {
      shuffle: (list) => (seen.push('shuffle'), list),
      // `push` gives the new length, 1 or more, so this hook is true and the reading goes on.
      parsed: () => seen.push('parsed') > 0,
    });
    http.expectOne(URL).flush(fixtureCatalogue('es'));
    await expect(read).resolves.toMatchObject({
      cats: ['es category 1', 'es category 2', 'es category 3'],
    });
    expect(seen[0]).toBe('parsed');
    expect(seen.slice(1).every((step) => step === 'shuffle')).toBe(true);
  });
});
