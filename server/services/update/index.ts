// The update family: the app's and modules' update check.
export { SYSTEM_UPDATE_PATH, updateFamily } from './routes';
