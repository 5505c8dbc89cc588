export { appSchemaVersion, getDbConnection } from './connection';
export { initDb } from './schema';
export * from './roster';
