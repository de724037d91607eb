// The common family: areas, dictionaries and geocoding.
export { AREA_PATH, LOCATION_PATH, commonFamily } from './routes';
