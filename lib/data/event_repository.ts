import type { EventDb } from '../model/event_db';
import type { DataManager, HistoryDataManager } from './database_repository';
import { errorText } from '../utils/crash';

/** The event store over the events and history databases. */
export class EventRepository {
  constructor(
    readonly dataManager: DataManager,
    readonly historyDataManager: HistoryDataManager,
  ) {}

  /**
   * Starts reading both databases ahead of their first use, so that reading their files overlaps
   * other work, and keeps their row copies from now on. A failure is left to that first use,
   * which tries again and reports it.
   */
  openAhead(): void {
    this.dataManager.file.readAhead();
    this.historyDataManager.file.readAhead();
  }

  /** All stored events; with `onBadRow`, unreadable rows are reported there and skipped. */
  getEvents(onBadRow?: (error: unknown) => void): Promise<EventDb[]> {
    return this.dataManager.queryAllEventsAsync(onBadRow);
  }
  getHistoryEvents(onBadRow?: (error: unknown) => void): Promise<EventDb[]> {
    return this.historyDataManager.queryAllEventsAsync(onBadRow);
  }
  /** The new row id, or null when the insert failed (already reported). */
  addEvent(event: EventDb): Promise<number | null> {
    return this.dataManager.insert(event);
  }
  async updateEvent(event: EventDb): Promise<void> {
    await this.dataManager.updateEvent(event);
  }
  async deleteEvent(id: number): Promise<void> {
    await this.dataManager.deleteEvent(id);
  }
  async addToHistoryDb(event: EventDb): Promise<void> {
    await this.historyDataManager.insert(event);
  }
  async deleteAllHistory(): Promise<void> {
    await this.historyDataManager.deleteAllHistory();
  }
  async checkDbIntegrity(): Promise<string> {
    try {
      return await this.dataManager.checkDatabaseIntegrity();
    } catch (e) {
      return `Error occurred during database integrity check: ${errorText(e)}`;
    }
  }
}
