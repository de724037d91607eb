// The cultivation family: the farm's report tasks, production records and registers.
export { SPECIES, cultivationFamily } from './routes';
