// What a service family is: the unit the mount list (index.ts) mounts, seeds and resets. Its own
// file, so that families and the list that names them import it without a circle.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Seeder } from '../db';

export interface ServiceFamily {
  name: string;
  /** Mounts the family's services, as a rule with registerService. */
  register(app: FastifyInstance, ctx: ServerContext): void;
  /** Test-only endpoints under /__test/, mounted only in test mode. */
  registerTest?(app: FastifyInstance, ctx: ServerContext): void;
  /** Demo rows of the family, written at the first start and by every reset. */
  seed?: Seeder;
  /** Forgets what the family keeps in memory, at a reset of the test server. */
  reset?(ctx: ServerContext): void;
}
