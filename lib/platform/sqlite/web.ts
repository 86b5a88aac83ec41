import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqliteLoader } from './types';

let engine: ReturnType<SqliteLoader> | null = null;

/** The engine for the browser build, its wasm served beside the bundle. */
export const webSqlite: SqliteLoader = () => (engine ??= initSqlJs({ locateFile: () => wasmUrl }));
