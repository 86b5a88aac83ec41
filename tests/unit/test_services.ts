import { AppUtils } from '../../lib/utils/app_utils';
import { DataManager, HistoryDataManager } from '../../lib/data/database_repository';
import { resetCubitForTests } from '../../lib/cubit/provider';
import { memoryServices, type MemoryServices } from '../../lib/platform/memory';
import { setServices, setUi, ui } from '../../lib/platform/services';
import { MemoryUi } from '../../lib/platform/ui_memory';
import { nodeSqlite } from '../../lib/platform/sqlite/node';
import type { FileStore } from '../../lib/platform/files/types';

/** Installs fresh stand-ins (real SQLite, in-memory files, recorded screen parts) and forgets every open database. */
export function freshServices(files?: FileStore): MemoryServices {
  DataManager.instance.file.closeForTests();
  HistoryDataManager.instance.file.closeForTests();
  AppUtils.resetForTests();
  resetCubitForTests();
  const s = memoryServices(nodeSqlite, files);
  setServices(s);
  setUi(new MemoryUi());
  return s;
}

/** The recorded screen parts that `freshServices` installed. */
export function testUi(): MemoryUi {
  const port = ui();
  if (!(port instanceof MemoryUi)) throw new Error('The UI port is not the recording stand-in');
  return port;
}
