/** One event: a row of the events and history tables and one cloud backup document. */
export type ColumnValue = string | number | null;
/** A database row or column map, keyed by column name. */
export type ColumnMap = Record<string, ColumnValue | undefined>;

/** The event record. Records compare by identity only; a copy is `fromMap(toMap())`. */
export class EventDb {
  /** Row id in the events table; null until stored. Not part of the cloud document. */
  id: number | null = null;
  title: string | null = null;
  /** Name of one catalogue category, such as "Love". */
  category: string | null = null;
  /** The day as eight digits, year then two-digit month and day. */
  date: string | null = null;
  /** "Don't Repeat", "Weekly", "Monthly" or "Annualy". */
  repeat: string | null = null;
  /** "true" when reminders are on. */
  notification: string | null = null;
  /** A built-in picture path or a file path. */
  background: string | null = null;
  /** Six upper-case hex digits, red, green, blue. */
  color: string | null = null;
  /** Index into the font catalogue. */
  font: number | null = null;
  /** Frame index 0 to 8. */
  frame: number | null = null;
  /** Veil strength as the shortest decimal text, "0.0" for none. */
  dim: string | null = null;
  onTheDay: number | null = null;
  oneDayAgo: number | null = null;
  threeDaysAgo: number | null = null;
  oneWeekAgo: number | null = null;
  halfMonthAgo: number | null = null;
  aMonthAgo: number | null = null;
  /** Reminder time of day as "2024-05-02 HH:MM:00.000"; only hour and minute count. */
  notificationTime: string | null = null;
  /** Random key below 9999999, unique among the events. */
  notificationKey: number | null = null;

  /** The column map in the table's write order; "_id" last and only when set. */
  toMap(): ColumnMap {
    const map: ColumnMap = {
      title: this.title,
      category_name: this.category,
      date: this.date,
      repeat: this.repeat,
      notification: this.notification,
      background: this.background,
      color: this.color,
      font_type: this.font,
      frame: this.frame,
      dim: this.dim,
      on_the_day: this.onTheDay,
      one_day_ago: this.oneDayAgo,
      one_week_ago: this.oneWeekAgo,
      notification_time: this.notificationTime,
      notification_key: this.notificationKey,
      three_days_ago: this.threeDaysAgo ?? 0,
      half_month_ago: this.halfMonthAgo ?? 0,
      a_month_ago: this.aMonthAgo ?? 0,
    };
    if (this.id != null) map._id = this.id;
    return map;
  }

  /** A new record from a row; the date column comes back from SQLite as an integer. */
  static fromMap(map: ColumnMap): EventDb {
    const e = new EventDb();
    e.id = intOf(map, '_id');
    e.title = textOf(map, 'title');
    e.category = textOf(map, 'category_name');
    const date = map.date;
    e.date = date == null ? null : typeof date === 'number' ? String(date) : textOf(map, 'date');
    e.repeat = textOf(map, 'repeat');
    e.notification = textOf(map, 'notification');
    e.background = textOf(map, 'background');
    e.color = textOf(map, 'color');
    e.font = intOf(map, 'font_type');
    e.frame = intOf(map, 'frame');
    e.dim = textOf(map, 'dim');
    e.onTheDay = intOf(map, 'on_the_day');
    e.oneDayAgo = intOf(map, 'one_day_ago');
    e.oneWeekAgo = intOf(map, 'one_week_ago');
    e.notificationTime = textOf(map, 'notification_time');
    e.notificationKey = intOf(map, 'notification_key');
    e.threeDaysAgo = intOf(map, 'three_days_ago') ?? 0;
    e.halfMonthAgo = intOf(map, 'half_month_ago') ?? 0;
    e.aMonthAgo = intOf(map, 'a_month_ago') ?? 0;
    return e;
  }

  /** A separate record with the same values, id included. */
  copy(): EventDb {
    return EventDb.fromMap(this.toMap());
  }
}

function textOf(map: ColumnMap, key: string): string | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`Column ${key} holds ${typeof v}, expected text`);
  return v;
}

function intOf(map: ColumnMap, key: string): number | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`Column ${key} holds ${String(v)}, expected an integer`);
  return v;
}
