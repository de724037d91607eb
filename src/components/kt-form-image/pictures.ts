// Picture slots of image fields: new records made from a slot, and the upload of one picture.
import { upload } from '@/core/http';
import type { PicRecord, PicSlot } from '@/components/form-engine';

/** Every picture goes up as a picture ("0") under this one name; the server names the file. */
export const UPLOAD_FIELDS = { file_type: '0', file_name: '201704211648.jpg' } as const;

/** The most pictures a slot holds: its `count`, 1 when absent or unreadable. */
export function slotCapacity(slot: PicSlot): number {
  const count = Math.floor(Number(slot.count));
  return Number.isFinite(count) && count >= 1 ? count : 1;
}

/** A new picture of the slot: the slot's members without its own `typeValue`, `count`, `list`. */
export function recordFromSlot(slot: PicSlot): PicRecord {
  const { typeValue: _typeValue, count: _count, list: _list, ...members } = slot;
  return { ...members, pic_url: '' } as PicRecord;
}

export type UploadOutcome = { url: string } | { error: string };

export const NETWORK_FAILURE = '网络连接失败';
const NO_ADDRESS = '服务器未返回图片地址';

/**
 * Uploads one picture and answers its address or why it failed. The caller reports failures
 * itself (one message for a whole choice), so the request wrapper shows none.
 */
export function uploadPicture(filePath: string): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    upload({
      filePath,
      data: { ...UPLOAD_FIELDS },
      errorMsg: false,
      success: (envelope) => {
        const url = envelope.data?.file_url;
        resolve(typeof url === 'string' && url !== '' ? { url } : { error: NO_ADDRESS });
      },
      error: (envelope) =>
        resolve({
          error:
            typeof envelope.desc === 'string' && envelope.desc !== '' ? envelope.desc : NO_ADDRESS,
        }),
      fail: () => resolve({ error: NETWORK_FAILURE }),
    });
  });
}

/** What the user is told when some pictures of one choice did not upload. */
export function failureMessage(failed: number, chosen: number, reason: string): string {
  const which = chosen > 1 ? `${failed}张图片上传失败` : '图片上传失败';
  return reason ? `${which}：${reason}` : which;
}
