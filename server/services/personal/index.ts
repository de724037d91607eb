// The personal family: the user's profile, password, favourites and footprints.
export { PERSONAL_PATHS, personalFamily } from './routes';
