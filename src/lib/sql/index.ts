export { SqlClient, SqlError, type ChangeListener } from './client';
export { WorkerDialect, toSqlParam, toStatement, rowObjects } from './driver';
export { SqlEngine, loadSqlite3, openMemoryEngine, type EngineRunResult } from './engine';
export { LiveQueries, firstValue, mapStream, type LiveStream, type Unsubscribe } from './live_query';
export type { RunResult, SqlErrorInfo, SqlParam, SqlStatement } from './protocol';
export { SqlServer, serve, errorInfo, type SqlServerOptions } from './server';
export { SqlDatabase, type BatchQuery, type Executor } from './sql_database';
