// Mini-program codes: standard Base64 of AES-128-CBC ciphertext (PKCS#7) of a JSON record.
import { cbc } from '@noble/ciphers/aes.js';
import { myConfig } from '@/config';
import type { MiniProgramRecord } from '../mini-program';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{4}|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{2}==)$/;

function base64Bytes(text: string): Uint8Array {
  // atob is forgiving (spaces, missing padding); a code must be standard Base64 exactly.
  if (!BASE64.test(text)) throw new Error('not Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function keyBytes(text: string, name: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length !== 16) throw new Error(`${name} must be 16 bytes`);
  return bytes;
}

/**
 * The UTF-8 text inside a mini-program code. Throws on text that is not Base64, ciphertext that
 * is not whole 16-byte blocks, bad padding and bytes that are not UTF-8.
 */
export function decryptAesMp(
  text: string,
  key: string = myConfig.mpQrKey,
  iv: string = myConfig.mpQrIv,
): string {
  const plain = cbc(keyBytes(key, 'mpQrKey'), keyBytes(iv, 'mpQrIv')).decrypt(base64Bytes(text));
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/** What a scanned text is. */
export type ScannedCode =
  | { kind: 'mini-program'; record: MiniProgramRecord }
  /** Decrypts, but not to a record with both `AppID` and `type`: nothing is done. */
  | { kind: 'unusable' }
  /** Does not decrypt, or decrypts to nothing: a farm-binding code. */
  | { kind: 'binding' };

export function classifyCode(
  text: string,
  key: string = myConfig.mpQrKey,
  iv: string = myConfig.mpQrIv,
): ScannedCode {
  let plain: string;
  try {
    plain = decryptAesMp(text, key, iv);
  } catch {
    return { kind: 'binding' };
  }
  if (plain === '') return { kind: 'binding' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(plain);
  } catch {
    return { kind: 'unusable' };
  }
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    Array.isArray(parsed) ||
    !Object.hasOwn(parsed, 'AppID') ||
    !Object.hasOwn(parsed, 'type')
  ) {
    return { kind: 'unusable' };
  }
  return { kind: 'mini-program', record: parsed as MiniProgramRecord };
}
