// The product certificate services: the family, and what its tests name.
export { CERT_PATHS, DESC, RESET_TEST_PATH, certificatesFamily } from './routes';
