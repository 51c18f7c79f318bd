/**
 * Making the schema of a database file, run in the database worker when the file is opened. The
 * schema version lives in SQLite's user_version field: 0 for a new file (the six tables are then
 * created and the field set to 1), 1 for a file that is ready. Any other version is refused and
 * the file left as it is, since no upgrade strategy exists.
 */
import { tableDefinitions } from '../tables/tables';
import { TableInfo } from '../tables/table_info';

export const schemaVersion = 1;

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
  if (version !== 0) throw new NoUpgradeStrategyError(version);
  connection.execute('BEGIN');
  try {
    for (const statement of createStatements()) connection.execute(statement);
    connection.execute(`PRAGMA user_version = ${schemaVersion}`);
    connection.execute('COMMIT');
  } catch (error) {
    connection.execute('ROLLBACK');
    throw error;
  }
}
