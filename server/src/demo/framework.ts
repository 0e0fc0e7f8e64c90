import type { Db } from '../db/database.js';

/** One kind of demo content. */
export interface Seeder {
  name: string;
  /** True while the tables it fills hold nothing. */
  isEmpty(db: Db): Promise<boolean>;
  fill(db: Db, now: Date): Promise<void>;
}
