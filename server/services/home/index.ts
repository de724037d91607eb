// The home family: the home tab's banners, news and apps.
export { HOME_PATHS, homeFamily } from './routes';
