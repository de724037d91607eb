// The six census form models in tab order, each call a fresh set: the form engine writes into
// the models it draws.
import type { FormModel } from '@/components/form-engine';
import { collectionModel, diseaseModel, environmentModel, manureModel } from './care';
import { breedingModel, siteModel } from './site';

export { CLOSURE_STATE, breedingModel, siteModel } from './site';
export { collectionModel, diseaseModel, environmentModel, manureModel } from './care';

/** The tab titles, in the order of the forms. */
export const CENSUS_TABS = ['场所信息', '养殖信息', '粪污治理', '环保信息', '疫病防控', '采集信息'];

export type CensusForms = [FormModel, FormModel, FormModel, FormModel, FormModel, FormModel];

/** Fresh models of the six forms; `year` is the year the closure year starts on. */
export function censusModels(year?: string): CensusForms {
  return [
    siteModel(),
    breedingModel(year),
    manureModel(),
    environmentModel(),
    diseaseModel(),
    collectionModel(),
  ];
}
