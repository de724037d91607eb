// The contact family: the messaging directory and groups.
export { CONTACT_PATHS, contactFamily } from './routes';
