import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqliteLoader } from './types';

let engine: ReturnType<SqliteLoader> | null = null;
let compiled: Promise<WebAssembly.Module> | null = null;

/**
 * Fetches and compiles the engine's wasm. Called first thing at start-up (the page also preloads
 * the file), so that both overlap the app's own script instead of following it.
 */
export function compileSqliteWasm(): Promise<WebAssembly.Module> {
  compiled ??= (
    typeof WebAssembly.compileStreaming === 'function'
      ? WebAssembly.compileStreaming(fetch(wasmUrl))
      : fetch(wasmUrl)
          .then((res) => res.arrayBuffer())
          .then((bytes) => WebAssembly.compile(bytes))
  ).catch((e: unknown) => {
    compiled = null;
    throw e;
  });
  return compiled;
}

/** The engine for the browser build, its wasm served beside the bundle. */
export const webSqlite: SqliteLoader = () =>
  (engine ??= compileSqliteWasm().then(
    (module) =>
      new Promise<SqlJsStatic>((resolve, reject) => {
        initSqlJs({
          locateFile: () => wasmUrl,
          instantiateWasm(imports, done) {
            WebAssembly.instantiate(module, imports).then(done, reject);
            return {};
          },
        }).then(resolve, reject);
      }),
  ));
