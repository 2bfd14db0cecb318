import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The content workspace folder (content/), whatever the current directory. */
export const CONTENT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SAMPLE_DIR = resolve(CONTENT_DIR, 'sample');
export const SAMPLE_SRC_DIR = resolve(CONTENT_DIR, 'sample-src');
export const CACHE_DIR = resolve(CONTENT_DIR, '.cache');
