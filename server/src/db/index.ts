export { openDatabase, migrate } from './open';
export { seedContent, levelMultipliers } from './seed';
export type { Db, Player } from './schema';
