/**
 * A database file's bytes with the first page of its free-page list overwritten: the rows
 * still read well, and only SQLite's full check of every page finds the damage.
 */
export function freeListOverwritten(bytes: Uint8Array): Uint8Array {
  const header = new DataView(bytes.buffer, bytes.byteOffset);
  const [pageSize, trunk] = [header.getUint16(16), header.getUint32(32)];
  if (trunk < 2) throw new Error('The file has no free pages');
  return bytes.map((b, i) => (i >= (trunk - 1) * pageSize && i < trunk * pageSize ? 0xa5 : b));
}
