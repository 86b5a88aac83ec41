import initSqlJs from 'sql.js';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { SqliteLoader } from './types';

let engine: ReturnType<SqliteLoader> | null = null;

/** The engine for Node (tests, benchmarks), its wasm read from the installed package. */
export const nodeSqlite: SqliteLoader = () => {
  if (!engine) {
    const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const bytes = readFileSync(wasmPath);
    engine = initSqlJs({ wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer });
  }
  return engine;
};
