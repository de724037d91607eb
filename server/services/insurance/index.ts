// The insurance family: the farmer's pig-insurance policies, kinds and bookings.
export { INSURE, NO_KIND, NO_ORDER, STAGES, STAGE_MS, insuranceFamily } from './routes';
export { premiumOf } from './premium';
