// The qrcode family: farm QR codes and their binding.
export { CODE_INFO_PATH, SEED_CODES, UNKNOWN_CODE_DESC, qrcodeFamily } from './routes';
