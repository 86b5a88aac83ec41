import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setTranslationLoader } from '../lib/utils/translate';

// Unit tests read the translation tables from the source folder.
setTranslationLoader(async (locale) => JSON.parse(await readFile(join(process.cwd(), 'lib/i18n', `${locale}.json`), 'utf8')));

// jsdom has no IntersectionObserver; Ionic's picker column asks for one when it loads and
// prints the whole element when it is missing. Nothing here is ever scrolled out of view.
if (typeof globalThis.IntersectionObserver === 'undefined') {
  globalThis.IntersectionObserver = class {
    readonly root = null;
    readonly rootMargin = '';
    readonly thresholds: readonly number[] = [];
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}

// jsdom draws nothing on a canvas: it answers null, as here, but also prints a complaint
// each time (the animation player asks for one when it loads).
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}

// The app's debug-level lines (skipped backup updates) are for a developer at the console, not
// for the test report; a test that reads them spies on console.debug itself.
console.debug = () => undefined;
