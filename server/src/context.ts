import type { Config } from './config.js';
import type { Db } from './db/database.js';

/** Who is calling, once the bearer token has been checked. */
export interface AuthContext {
  userId: string;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
    /** The clock every expiry decision uses; tests pass their own. */
    now: () => Date;
  }
  interface FastifyRequest {
    /** Set by the bearer check; null on public routes. */
    auth: AuthContext | null;
  }
}
