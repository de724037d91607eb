// The service families of the stand-in platform. Each family is one file in this folder that
// exports a ServiceFamily; list it here to mount it (see server/README.md).
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Seeder } from '../db';
import { breedingFamily } from './breeding';
import { chatFamily } from './chat';
import { commonFamily } from './common';
import { contactFamily } from './contact';
import { cultivationFamily } from './cultivation';
import { fangyiDetailsFamily } from './fangyi-details';
import { fangyiFamily } from './fangyi';
import { fangyiLookupsFamily } from './fangyi-lookups';
import { homeFamily } from './home';
import { inputsFamily } from './inputs';
import { loginFamily } from './login';
import { mapFamily } from './map';
import { newsFamily } from './news';
import { personalFamily } from './personal';
import { qacFamily } from './qac';
import { qrcodeFamily } from './qrcode';
import { testingFamily } from './testing';
import { tokenService } from './token';
import { updateFamily } from './update';
import { uploadService } from './upload';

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

export const SERVICE_FAMILIES: readonly ServiceFamily[] = [
  tokenService,
  loginFamily,
  uploadService,
  updateFamily,
  commonFamily,
  homeFamily,
  newsFamily,
  personalFamily,
  qrcodeFamily,
  cultivationFamily,
  breedingFamily,
  inputsFamily,
  fangyiFamily,
  fangyiDetailsFamily,
  fangyiLookupsFamily,
  qacFamily,
  chatFamily,
  contactFamily,
  mapFamily,
  testingFamily,
];

export function registerServices(
  app: FastifyInstance,
  ctx: ServerContext,
  families: readonly ServiceFamily[] = SERVICE_FAMILIES,
): void {
  for (const family of families) family.register(app, ctx);
}

export function registerTestServices(
  app: FastifyInstance,
  ctx: ServerContext,
  families: readonly ServiceFamily[] = SERVICE_FAMILIES,
): void {
  for (const family of families) family.registerTest?.(app, ctx);
}

export function resetServices(
  ctx: ServerContext,
  families: readonly ServiceFamily[] = SERVICE_FAMILIES,
): void {
  for (const family of families) family.reset?.(ctx);
}

export function serviceSeeders(families: readonly ServiceFamily[] = SERVICE_FAMILIES): Seeder[] {
  return families.flatMap((f) => (f.seed ? [f.seed] : []));
}
