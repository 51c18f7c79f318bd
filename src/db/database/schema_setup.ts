/**
 * Making the schema of a database file, run in the database worker when the file is opened. The
 * schema version lives in SQLite's user_version field: 0 for a new file (the six tables are then
 * created and the field set to the current version), 1 for a file made before the tasks knew
 * whose they are (its tasks table gets the user column, its rows none), 2 for a file that is
 * ready. Any other version is refused and the file left as it is.
 */
import { tableDefinitions, tasksDefinition } from '../tables/tables';
import { TableInfo } from '../tables/table_info';

export const schemaVersion = 2;

/** The statements that bring a file of the version before to the current one. */
export function upgradeStatements(): string[] {
  const tasks = new TableInfo(null, tasksDefinition);
  return [`ALTER TABLE ${tasks.tableName} ADD COLUMN ${tasks.column('userId').sqlDefinition}`];
}

/** The CREATE TABLE statements in creation order. */
export function createStatements(): string[] {
  return tableDefinitions.map((definition) => new TableInfo(null, definition).createStatement);
}

export class NoUpgradeStrategyError extends Error {
  constructor(readonly version: number) {
    super(`The database file has schema version ${version}; there is no upgrade strategy from version ${version} to version ${schemaVersion}`);
    this.name = 'NoUpgradeStrategyError';
  }
}

/** The two calls of the raw connection that the setup needs. */
export interface SchemaConnection {
  selectValue(sql: string): unknown;
  execute(sql: string): void;
}

export function setUpSchema(connection: SchemaConnection): void {
  const version = Number(connection.selectValue('PRAGMA user_version'));
  if (version === schemaVersion) return;
  if (version !== 0 && version !== schemaVersion - 1) throw new NoUpgradeStrategyError(version);
  connection.execute('BEGIN');
  try {
    for (const statement of version === 0 ? createStatements() : upgradeStatements()) connection.execute(statement);
    connection.execute(`PRAGMA user_version = ${schemaVersion}`);
    connection.execute('COMMIT');
  } catch (error) {
    connection.execute('ROLLBACK');
    throw error;
  }
}
