// The map family: the location page and its tiles.
export { mapFamily } from './routes';
