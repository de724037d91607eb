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
  getImageInfo,
  saveImageToPhotosAlbum,
} from './images';
export type {
  CanvasExportOptions,
  ChooseImageOptions,
  ChosenFile,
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
