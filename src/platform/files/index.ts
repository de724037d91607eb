// Local files of the app kit: blobs in memory behind a handle that upload, preview, save and an
// <img> all accept. Both the kit's http and its media use them; neither imports the other.
export {
  isLocalPath,
  nameFromPath,
  readLocalFile,
  registerLocalFile,
  releaseLocalFile,
  resolveLocalFile,
} from './localFiles';
export type { LocalFile } from './localFiles';
