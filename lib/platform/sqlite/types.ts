import type { SqlJsStatic } from 'sql.js';

/** Loads the SQLite engine (sql.js, SQLite compiled to WebAssembly). */
export type SqliteLoader = () => Promise<SqlJsStatic>;
