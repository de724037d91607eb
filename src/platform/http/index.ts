export {
  DEFAULT_TIMEOUT,
  downloadFile,
  encodeRequest,
  installHttpTransport,
  request,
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
} from '../media/localFiles';
export type { LocalFile } from '../media/localFiles';
export type * from './types';
