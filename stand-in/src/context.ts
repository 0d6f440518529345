import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Faults } from './faults';
import type { SignInThrottle } from './signInThrottle';
import type { Store, UserRecord } from './store';

export interface StandInContext {
  store: Store;
  faults: Faults;
  testMode: boolean;
  /** Failed sign-ins of this stand-in, tenant and console alike. */
  signIns: SignInThrottle;
}

/** A feature module adds its routes (and its seed records) to the API scope. */
export type Feature = (api: FastifyInstance, ctx: StandInContext) => void | Promise<void>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Served without a bearer token. */
    public?: boolean;
  }
  interface FastifyRequest {
    user: UserRecord | null;
  }
}

/** The signed-in user of a request that passed the bearer check. */
export function currentUser(req: FastifyRequest): UserRecord {
  if (!req.user) throw new Error('route is public');
  return req.user;
}
