export {
  isLocalPath,
  readLocalFile,
  registerLocalFile,
  releaseLocalFile,
  resolveLocalFile,
} from '../files';
export type { LocalFile } from '../files';
export {
  CANCEL_FOCUS_DELAY_MS,
  canvasToTempFilePath,
  chooseImage,
  chooseVideo,
  getImageInfo,
  saveImageToPhotosAlbum,
} from './images';
export type {
  CanvasExportOptions,
  ChooseImageOptions,
  ChooseVideoOptions,
  ChosenFile,
  ChosenVideo,
  GetImageInfoOptions,
  ImageInfo,
  MediaFailure,
  SaveImageOptions,
} from './images';
export {
  getClipboardData,
  makePhoneCall,
  phoneNumberText,
  sendSms,
  setClipboardData,
} from './contact';
export type { ActionFailure } from './contact';
export { previewImage } from '../dialogs';
export type { PreviewImageOptions } from '../dialogs';
