// The picture preview of a record: its pictures by address, opened at the tapped one (at the
// first when the tapped one is not among them); nothing opens when it has none.
import { previewImage } from '@/platform/dialogs';
import type { QaAttachment } from '../types';
import { previewUrls } from './attachments';

export function previewFiles(files: readonly QaAttachment[] | undefined, tapped: string): void {
  const urls = previewUrls(files);
  if (urls.length === 0) return;
  previewImage({ urls, current: urls.includes(tapped) ? tapped : urls[0] });
}
