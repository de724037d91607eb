// The news family: the news portal's columns and articles.
export { NEWS_PATHS, newsFamily } from './routes';
