import { EventDb } from '../../lib/model/event_db';

/** A complete event record (reminders off, on-the-day, 1-day and 1-week flags on), with overrides. */
export function testEvent(fields: Partial<EventDb> = {}): EventDb {
  return Object.assign(new EventDb(), {
    title: 'Party',
    category: 'Love',
    date: '20270310',
    repeat: "Don't Repeat",
    notification: 'false',
    background: 'lib/assets/images/quarvel-02.jpg',
    color: 'FAFAFA',
    font: 0,
    frame: 0,
    dim: '0.2',
    onTheDay: 1,
    oneDayAgo: 1,
    threeDaysAgo: 0,
    oneWeekAgo: 1,
    halfMonthAgo: 0,
    aMonthAgo: 0,
    notificationTime: '2024-05-02 09:00:00.000',
    notificationKey: 42,
    ...fields,
  });
}
