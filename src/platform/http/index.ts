export {
  DEFAULT_TIMEOUT,
  downloadFile,
  encodeRequest,
  installHttpTransport,
  request,
  requestsInFlight,
  resetHttpTransport,
  uploadFile,
} from './client';
export { browserTransport } from './browser';
export {
  isLocalPath,
  readLocalFile,
  registerLocalFile,
  releaseLocalFile,
  resolveLocalFile,
} from '../files';
export type { LocalFile } from '../files';
export type * from './types';
