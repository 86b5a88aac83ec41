/** Text formats shared by every writer and reader of an event. */

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Eight digits, year then month and day, so that text order is date order. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`;
}

/** Local midnight of an eight-digit date text; throws on anything else. */
export function parseDateText(text: string): Date {
  const m = /^(\d{4,})(\d{2})(\d{2})$/.exec(text);
  if (!m) throw new RangeError(`Not an event date: ${text}`);
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getDate() !== Number(m[3]) || d.getMonth() !== Number(m[2]) - 1) throw new RangeError(`Not an event date: ${text}`);
  return d;
}

/** "YYYY-MM-DD HH:MM:SS.mmm" in local time. */
export function dateTimeText(d: Date): string {
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${ms}`
  );
}

/** Reads a "YYYY-MM-DD HH:MM:SS(.mmm)" or ISO-like local date-time text. */
export function parseDateTimeText(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(text.trim());
  if (!m) throw new RangeError(`Not a date-time: ${text}`);
  const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0), ms);
}

/** Six upper-case hex digits of an ARGB colour, alpha dropped. */
export function colorText(argb: number): string {
  return (argb >>> 0).toString(16).toUpperCase().padStart(8, '0').slice(2);
}

/** The shortest decimal text that reads back as the same double, ".0" for whole numbers. */
export function doubleText(v: number): string {
  if (Number.isInteger(v)) return `${v}.0`;
  return String(v);
}

/** CSS colour of an ARGB integer. */
export function cssColor(argb: number): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(a.toFixed(3))})`;
}
