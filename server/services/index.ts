// The mount list of the stand-in platform's service families. Each family is a folder here whose
// index.ts exports its ServiceFamily; name the folder here to mount it (see server/README.md).
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Seeder } from '../db';
import { breedingFamily } from './breeding';
import { censusFamily } from './census';
import { certificatesFamily } from './certificates';
import { chatFamily } from './chat';
import { commonFamily } from './common';
import { contactFamily } from './contact';
import { cultivationFamily } from './cultivation';
import { declarationsFamily } from './declarations';
import { directoryFamily } from './directory';
import { fangyiDetailsFamily } from './fangyi-details';
import { fangyiFamily } from './fangyi';
import { fangyiLookupsFamily } from './fangyi-lookups';
import type { ServiceFamily } from './family';
import { homeFamily } from './home';
import { inputsFamily } from './inputs';
import { insuranceFamily } from './insurance';
import { loginFamily } from './login';
import { mapFamily } from './map';
import { newsFamily } from './news';
import { personalFamily } from './personal';
import { qacFamily } from './qac';
import { qrcodeFamily } from './qrcode';
import { subsidyFamily } from './subsidy';
import { testingFamily } from './testing';
import { tokenService } from './token';
import { updateFamily } from './update';
import { uploadService } from './upload';

/**
 * The default for all the functions below, which walk it from top to bottom. Its order is
 * therefore the order in which families are registered and reset, and in which their seeders are
 * returned. A family that is imported but not listed here is not mounted by default.
 */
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
  censusFamily,
  inputsFamily,
  fangyiFamily,
  fangyiDetailsFamily,
  fangyiLookupsFamily,
  qacFamily,
  insuranceFamily,
  certificatesFamily,
  chatFamily,
  contactFamily,
  declarationsFamily,
  subsidyFamily,
  directoryFamily,
  mapFamily,
  testingFamily,
];

/**
 * Passing a list of families replaces the default one entirely, which lets a caller mount just the
 * few it needs. Every family must have a register method.
 */
export function registerServices(
  app: FastifyInstance,
  ctx: ServerContext,
  families: readonly ServiceFamily[] = SERVICE_FAMILIES,
): void {
  for (const family of families) family.register(app, ctx);
}

/**
 * Goes through the same list for the optional registerTest hook; a family that does not define it
 * is skipped.
 */
export function registerTestServices(
  app: FastifyInstance,
  ctx: ServerContext,
  families: readonly ServiceFamily[] = SERVICE_FAMILIES,
): void {
  for (const family of families) family.registerTest?.(app, ctx);
}

/**
 * A family without a reset hook is passed over, so one that keeps state between requests has to
 * define it to take part in a reset.
 */
export function resetServices(
  ctx: ServerContext,
  families: readonly ServiceFamily[] = SERVICE_FAMILIES,
): void {
  for (const family of families) family.reset?.(ctx);
}

/**
 * Collects the seeders without running them; the caller runs them against its database. Families
 * without a seed contribute nothing, and the others keep their list order.
 */
export function serviceSeeders(families: readonly ServiceFamily[] = SERVICE_FAMILIES): Seeder[] {
  return families.flatMap((f) => (f.seed ? [f.seed] : []));
}
