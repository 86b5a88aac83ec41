import type { ColumnMap } from '../model/event_db';
import type { FileStore } from '../platform/files/types';

/**
 * The rows of a database file's table as a plain list beside the file ("QuarvelRepo.db.rows"),
 * with the size and SHA-256 digest of the file bytes they were read from. A start whose file
 * still has those bytes reads its first screen's rows from here, without the database engine:
 * the copy answers only for bytes identical to the ones it was made from, so it can never give
 * rows the file does not hold. Any doubt (another digest, a copy that does not parse, no digest
 * in this browser) sends the read to the database itself.
 */
interface RowCopy {
  version: 1;
  size: number;
  sha256: string;
  rows: ColumnMap[];
}

/** Above this the copy costs more to write after each change than it saves at start. */
const ROW_COPY_LIMIT = 4 * 1024 * 1024;

function rowCopyPath(path: string): string {
  return `${path}.rows`;
}

async function digest(bytes: Uint8Array): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  const hash = new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  let hex = '';
  for (const b of hash) hex += b.toString(16).padStart(2, '0');
  return hex;
}

/** Only what SQLite gives for this app's columns: text, numbers and null. */
function plainRows(rows: unknown): rows is ColumnMap[] {
  if (!Array.isArray(rows)) return false;
  for (const row of rows) {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) return false;
    for (const v of Object.values(row as Record<string, unknown>)) {
      if (v !== null && typeof v !== 'string' && !(typeof v === 'number' && Number.isFinite(v))) return false;
    }
  }
  return true;
}

/** The copied rows when the copy was made from exactly these file bytes, else null. */
export async function copiedRowsOf(files: FileStore, path: string, bytes: Uint8Array): Promise<ColumnMap[] | null> {
  const stored = await files.read(rowCopyPath(path));
  if (!stored || stored.length > ROW_COPY_LIMIT) return null;
  let copy: Partial<RowCopy>;
  try {
    copy = JSON.parse(new TextDecoder().decode(stored)) as Partial<RowCopy>;
  } catch {
    return null;
  }
  if (copy?.version !== 1 || copy.size !== bytes.length || !plainRows(copy.rows)) return null;
  const sha256 = await digest(bytes);
  return sha256 !== null && sha256 === copy.sha256 ? copy.rows : null;
}

/**
 * Writes the copy of `rows`, read from a database whose file holds `bytes`. Rows the copy cannot
 * hold as they are, or too many, leave no copy at all.
 */
export async function writeRowCopy(files: FileStore, path: string, bytes: Uint8Array, rows: ColumnMap[]): Promise<void> {
  const sha256 = await digest(bytes);
  const text = sha256 !== null && plainRows(rows) ? JSON.stringify({ version: 1, size: bytes.length, sha256, rows } satisfies RowCopy) : null;
  const encoded = text === null ? null : new TextEncoder().encode(text);
  if (!encoded || encoded.length > ROW_COPY_LIMIT) {
    if (await files.exists(rowCopyPath(path))) await files.delete(rowCopyPath(path));
    return;
  }
  await files.writeAtomic(rowCopyPath(path), encoded);
}
