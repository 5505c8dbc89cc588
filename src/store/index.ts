export { appSchemaVersion, getDbConnection } from './connection';
export { initDb } from './schema';
