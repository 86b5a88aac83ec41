import { AppUtils } from '../../lib/utils/app_utils';
import { DataManager, HistoryDataManager } from '../../lib/data/database_repository';
import { resetCubitForTests } from '../../lib/cubit/provider';
import { memoryServices, type MemoryServices } from '../../lib/platform/memory';
import { setServices } from '../../lib/platform/services';
import { nodeSqlite } from '../../lib/platform/sqlite/node';
import type { FileStore } from '../../lib/platform/files/types';

/** Installs fresh stand-ins (real SQLite, in-memory files) and forgets every open database. */
export function freshServices(files?: FileStore): MemoryServices {
  DataManager.instance.file.closeForTests();
  HistoryDataManager.instance.file.closeForTests();
  AppUtils.resetForTests();
  resetCubitForTests();
  const s = memoryServices(nodeSqlite, files);
  setServices(s);
  return s;
}
