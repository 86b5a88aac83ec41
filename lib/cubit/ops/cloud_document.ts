import { EventDb } from '../../model/event_db';
import { parseDateText, parseDateTimeText } from '../../model/formats';
import type { CloudDocument, DocumentData } from '../../platform/cloud/types';
import { EVENTS_DB_FILE, HISTORY_DB_FILE } from '../../data/database_repository';
import { SCREENSHOT_FILE } from './share';

/** The repeat kinds an event may carry. */
const REPEATS = new Set(["Don't Repeat", 'Weekly', 'Monthly', 'Annualy']);
const FLAG_KEYS = [
  'onTheDay',
  'oneDayAgo',
  'oneWeekAgo',
  'threeDaysAgo',
  'halfMonthAgo',
  'aMonthAgo',
] as const;

/** The cloud document of an event: 19 fields in their write order, `creationtime` the time of writing. */
export function eventDocument(event: EventDb, now: Date = new Date()): DocumentData {
  return {
    title: event.title,
    background: event.background,
    category: event.category,
    date: event.date,
    dim: event.dim,
    color: event.color,
    font: event.font,
    frame: event.frame,
    notification: event.notification,
    repeat: event.repeat,
    onTheDay: event.onTheDay,
    oneDayAgo: event.oneDayAgo,
    oneWeekAgo: event.oneWeekAgo,
    notificationTime: event.notificationTime,
    creationtime: now,
    notificationKey: event.notificationKey,
    threeDaysAgo: event.threeDaysAgo,
    halfMonthAgo: event.halfMonthAgo,
    aMonthAgo: event.aMonthAgo,
  };
}

/** The event key a document belongs to, or null when it carries none that can match an event. */
export function documentKey(doc: CloudDocument): number | null {
  const key = doc.data.notificationKey;
  return typeof key === 'number' && Number.isInteger(key) ? key : null;
}

/** The first document of the list that belongs to the event. */
export function documentOf(docs: readonly CloudDocument[], event: EventDb): CloudDocument | undefined {
  return docs.find((d) => documentKey(d) === event.notificationKey);
}

/** A backed-up document that cannot become an event; the message names the field, never its value. */
export class BadDocumentError extends Error {
  constructor(
    readonly docId: string,
    field: string,
  ) {
    super(`Backup document ${docId}: field "${field}" is missing or malformed`);
    this.name = 'BadDocumentError';
  }
}

/** The limits that an imported event must respect to be shown by this app. */
export interface ImportLimits {
  fontCount: number;
  frameCount: number;
}

/**
 * A new event from a backed-up document, read field by field in the import's order. The
 * document comes from outside this device, so every value is checked against what the app can
 * show and store; anything else is refused with `BadDocumentError` rather than stored.
 */
export function eventFromDocument(doc: CloudDocument, limits: ImportLimits): EventDb {
  const d = doc.data;
  const bad = (field: string): never => {
    throw new BadDocumentError(doc.id, field);
  };
  const text = (field: string, ok: (v: string) => boolean = () => true): string => {
    const v = d[field];
    return typeof v === 'string' && ok(v) ? v : bad(field);
  };
  const int = (field: string, ok: (v: number) => boolean = () => true): number => {
    const v = d[field];
    return typeof v === 'number' && Number.isInteger(v) && ok(v) ? v : bad(field);
  };

  const e = new EventDb();
  e.title = text('title');
  e.background = text('background');
  e.category = text('category', (v) => v.length > 0);
  e.date = text('date', isDateText);
  e.repeat = text('repeat', (v) => REPEATS.has(v));
  e.dim = text('dim', (v) => /^\d+(\.\d+)?$/.test(v) && Number(v) <= 1);
  e.color = text('color', (v) => /^[0-9A-Fa-f]{6}$/.test(v));
  e.font = int('font', (v) => v >= 0 && v < limits.fontCount);
  e.frame = int('frame', (v) => v >= 0 && v < limits.frameCount);
  e.notification = text('notification', (v) => v === 'true' || v === 'false');
  const flags = Object.fromEntries(FLAG_KEYS.map((k) => [k, int(k, (v) => v === 0 || v === 1)]));
  e.onTheDay = flags.onTheDay;
  e.oneDayAgo = flags.oneDayAgo;
  e.oneWeekAgo = flags.oneWeekAgo;
  e.notificationTime = text('notificationTime', isDateTimeText);
  e.notificationKey = int('notificationKey');
  e.threeDaysAgo = flags.threeDaysAgo;
  e.halfMonthAgo = flags.halfMonthAgo;
  e.aMonthAgo = flags.aMonthAgo;
  return e;
}

/** The part of a background value after its last "/": the picture's file name. */
export function fileNameOf(value: string): string {
  return value.slice(value.lastIndexOf('/') + 1);
}

/** Files of the app's own in the documents directory, which no download may replace. */
const APP_FILES = new Set([EVENTS_DB_FILE, HISTORY_DB_FILE, SCREENSHOT_FILE].map((n) => n.toLowerCase()));

/**
 * Whether a backed-up picture's file name may be written to the documents directory: a plain
 * name (nothing that leaves the folder) of a picture, and none of the app's own files.
 */
export function isImportablePictureName(name: string): boolean {
  return (
    /^[^/\\]+\.(jpe?g|png|webp)$/i.test(name) && !name.includes('..') && !APP_FILES.has(name.toLowerCase())
  );
}

/** The moment a document was written, for choosing the newest of several; 0 when it has none. */
export function creationMillis(doc: CloudDocument): number {
  const t = doc.data.creationtime;
  return t instanceof Date && !Number.isNaN(t.getTime()) ? t.getTime() : 0;
}

function isDateText(v: string): boolean {
  if (!/^\d{8}$/.test(v)) return false;
  try {
    parseDateText(v);
    return true;
  } catch {
    return false;
  }
}

function isDateTimeText(v: string): boolean {
  try {
    return !Number.isNaN(parseDateTimeText(v).getTime());
  } catch {
    return false;
  }
}
