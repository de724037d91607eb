// The upload service: uploaded files, stored and served back.
export { UPLOAD_PATH, uploadService } from './routes';
