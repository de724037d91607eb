// What an attachment is and how a picked or recorded file is named when it is uploaded.
import { resolveLocalFile } from '@/platform/files';
import type { QaAttachment } from '../types';

const PICTURE_ENDINGS = new Set(['png', 'PNG', 'jpg', 'JPG', 'jpeg', 'JPEG', 'gif', 'GIF']);

/** A picture by the text after the last "." of its address, whatever its `file_type`. */
export function isPictureUrl(url: string | undefined): boolean {
  if (!url) return false;
  const at = url.lastIndexOf('.');
  return at >= 0 && PICTURE_ENDINGS.has(url.slice(at + 1));
}

export const isPictureType = (file: QaAttachment): boolean => String(file.file_type) === '0';
export const isVoiceType = (file: QaAttachment): boolean => String(file.file_type) === '1';

/** The addresses the image preview of a record shows, in attachment order. */
export function previewUrls(files: readonly QaAttachment[] | undefined): string[] {
  return (files ?? []).map((file) => file.file_url).filter(isPictureUrl);
}

/** Thread messages split their attachments by address alone: pictures, and everything else. */
export function splitByAddress(files: readonly QaAttachment[] | undefined): {
  imgList: QaAttachment[];
  voiceList: QaAttachment[];
} {
  const list = Array.isArray(files) ? files : [];
  return {
    imgList: list.filter((file) => isPictureUrl(file.file_url)),
    voiceList: list.filter((file) => !isPictureUrl(file.file_url)),
  };
}

/** The extension of a local file, dot included: from its kept name, else from its path. */
export function localExtension(path: string): string {
  const name = resolveLocalFile(path)?.name;
  const source = name ?? path.split(/[?#]/)[0] ?? '';
  const last = source.split('/').pop() ?? '';
  const at = last.lastIndexOf('.');
  return at >= 0 ? last.slice(at) : '';
}

/** Upload name: the time in epoch milliseconds, "_log", then the file's extension. */
export function uploadFileName(path: string, now: number = Date.now()): string {
  return `${String(now)}_log${localExtension(path)}`;
}

/** A clip's length as shown: whole seconds followed by "s". */
export function durationText(file: QaAttachment): string {
  const n = Number(file.file_dutime);
  return `${Number.isFinite(n) ? Math.round(n) : 0}s`;
}
