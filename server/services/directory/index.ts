// The directory family: friends and requests, user search, the push channel and service objects.
export { DIRECTORY_PATHS, TEST_NOTICE_ROUTE, TEST_UNFRIEND_ROUTE, directoryFamily } from './routes';
