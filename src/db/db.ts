/**
 * The store's access point in one thread. The user-interface thread and the upload worker each
 * have their own `Db` and `Database`, both connected to the one database worker:
 *
 *   await Db._singleton.init();
 *   const tasks = Db._singleton.database!.tasksDao;
 */
import { appInfo } from '../platform/app_info';
import { temporaryDir } from '../platform/files/path';
import { debugLog } from '../utils/debug_log';
import { developerLog } from '../utils/developer_log';
import { CsvExporter, CsvExportResult, defaultCsvExportDeps, noFileYet, type CsvExportDeps, type CsvRow } from './csv_exporter';
import type { TaskOwner } from './daos/tasks_dao';
import type { Task } from './database/records/task';
import { Database } from './database/database';

export interface DbDeps {
  readonly createDatabase: () => Promise<Database>;
  readonly isAndroid: () => boolean;
  /** The directory SQLite should put its temporary files in (the Android shell's cache directory). */
  readonly temporaryDirectory: () => Promise<string>;
  readonly csvExport: CsvExportDeps;
}

export const defaultDbDeps: DbDeps = {
  createDatabase: () => Database.create(),
  isAndroid: () => appInfo().isAndroid,
  temporaryDirectory: async () => temporaryDir,
  csvExport: defaultCsvExportDeps,
};

export const exportFileStem = 'offline_task';

/** A task as support's file has it: the columns it always had, without whose the task is. */
function exportRow(task: Task): CsvRow {
  return {
    toJson: (writer) => {
      const { userId: _owner, ...columns } = task.toJson(writer);
      return columns;
    },
  };
}

/**
 * The pragma that places SQLite's temporary files. The path goes between double quotes, which
 * SQLite cannot take as a bound value here; a path with a double quote in it is refused rather
 * than pasted into the statement.
 */
export function tempStoreDirectoryPragma(path: string): string {
  if (path.includes('"')) throw new Error(`Refusing a temporary directory whose path holds a double quote: ${JSON.stringify(path)}`);
  return `PRAGMA temp_store_directory="${path}"`;
}

export class Db {
  private static instance: Db | undefined;
  /** None until the first `init` has finished; never reset afterwards. */
  database: Database | null = null;
  private opening: Promise<Database> | null = null;

  constructor(private readonly deps: DbDeps = defaultDbDeps) {}

  /** This thread's one access point. */
  static get _singleton(): Db {
    Db.instance ??= new Db();
    return Db.instance;
  }

  /** Opens this thread's database once; later calls return at once and send nothing. */
  async init(): Promise<void> {
    if (this.database) return;
    await this._openDatabase();
  }

  /** Overlapping calls share one open; a failed open leaves `database` none for a retry. */
  _openDatabase(): Promise<Database> {
    if (this.database) return Promise.resolve(this.database);
    this.opening ??= this.open().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async open(): Promise<Database> {
    const database = await this.deps.createDatabase();
    this.database = database;
    if (this.deps.isAndroid()) {
      try {
        await database.customStatement(tempStoreDirectoryPragma(await this.deps.temporaryDirectory()));
      } catch (error) {
        debugLog('Failed to set temp dir ');
        developerLog(error instanceof Error ? error.message : String(error));
      }
    }
    return database;
  }

  /** The opened database; an error before `init` has finished. */
  get opened(): Database {
    if (!this.database) throw new Error('The store is not open yet: await Db.init() first');
    return this.database;
  }

  /**
   * Writes the outstanding upload tasks of `owner` (see `TaskOwner`) into "offline_task.csv" for
   * support. The result's text is the file's path, "No file created yet!" or "Error Occured: ...";
   * its `path` is set only when the file was written by this export.
   */
  async exportTaskAsCSV(owner?: TaskOwner): Promise<CsvExportResult> {
    const tasks = await this.opened.tasksDao.getAllTasks(owner);
    if (tasks.length === 0) return new CsvExportResult(noFileYet, null);
    const exporter = new CsvExporter(tasks.map(exportRow), exportFileStem, this.deps.csvExport);
    const written = await exporter.writeResult;
    return new CsvExportResult(exporter.resultText, written ? exporter.file : null);
  }
}
