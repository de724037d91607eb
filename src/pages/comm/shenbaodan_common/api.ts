// The declaration services: the list of a kind, the matter record, the technician's card and
// the harmless-disposal services, as the app sends them. Every path but an add only reads, so
// only those are answered from the response cache when the network fails; an add that gets no
// answer fails visibly and the form keeps what was typed.
import { serviceCaller, type CallOptions } from '@/core/http';

const F = 'TORVAN/noencrypt/form/';
const L = 'TORVAN/noencrypt/app/log/v1.2/';

export const declarationApi = {
  queryFarmerArea: `${F}common/queryFarmerArea?v=6`,
  queryWhhclShenBaoDetail: `${F}whhcl/queryWhhclShenBaoDetail?v=6`,
  addWhhclShenBao: `${F}whhcl/addWhhclShenBao?v=6`,
  queryFarmerDeclarationForm: `${L}queryFarmerDeclarationForm?v=6`,
  queryFarmerFormBaseInfo: `${L}queryFarmerFormBaseInfo?v=6`,
  queryUserCard: 'TORVAN/noencrypt/app/contact/v1.2/queryUserCard?v=6',
} as const;

/** The option source every kind's animal picker names. */
export const ANIMAL_DISEASE_URL = `${F}mianyi/queryMianYiAnimalDisease_framer?v=6`;

const WRITES = /\/add[A-Za-z]*(\?|$)/;

/** Whether a service path only reads (everything but the adds). */
export function readsOnly(path: string): boolean {
  return !WRITES.test(path);
}

export type { CallOptions };

export const call = serviceCaller(readsOnly);
