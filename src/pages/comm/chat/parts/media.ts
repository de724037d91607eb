// The composer's media: a picture from the album or camera, a voice recording and a file, each
// uploaded through the request core and handed back as the uploaded file's address and name. A
// failed or cancelled step hands back nothing (the request core shows its own message).
import { upload } from '@/core/http';
import { userIdText } from '@/core/login';
import { chooseImage } from '@/platform/media';
import type { RecorderStopResult } from '@/platform/recorder';

export interface Uploaded {
  file_url: string;
  file_name: string;
  file_type: string;
}

/** The largest file the file tool takes. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

function uploadFile(
  filePath: string,
  fields: Record<string, unknown>,
  loadingText?: string,
): Promise<Uploaded | undefined> {
  return new Promise((resolve) => {
    upload({
      filePath,
      data: { user_id: userIdText(), ...fields },
      loadingText,
      success: (answer) =>
        resolve(
          answer.data
            ? { ...answer.data, file_type: String(answer.data.file_type ?? fields.file_type ?? '') }
            : undefined,
        ),
      error: () => resolve(undefined),
      fail: () => resolve(undefined),
    });
  });
}

export function choosePicture(source: 'album' | 'camera'): Promise<Uploaded | undefined> {
  return new Promise((resolve) => {
    chooseImage({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: [source],
      success: ({ tempFilePaths }) => {
        const path = tempFilePaths[0];
        if (!path) resolve(undefined);
        else void uploadFile(path, { file_type: 0, file_name: 'file.jpg' }).then(resolve);
      },
      fail: () => resolve(undefined),
    });
  });
}

export function uploadVoice(
  recording: RecorderStopResult,
  stoppedAt: number,
): Promise<Uploaded | undefined> {
  const dot = recording.fileName.lastIndexOf('.');
  const extension = dot >= 0 ? recording.fileName.slice(dot) : '';
  return uploadFile(recording.tempFilePath, {
    file_type: '1',
    file_name: `${stoppedAt}_log${extension}`,
  });
}

/** Kind of message for an uploaded file: pictures show as pictures, the rest as files. */
export function fileKind(file: File): '0' | '5' {
  return file.type.startsWith('image/') ? '0' : '5';
}

export function uploadChosenFile(path: string, file: File): Promise<Uploaded | undefined> {
  return uploadFile(
    path,
    { file_type: fileKind(file) === '0' ? 0 : 5, file_name: file.name },
    '上传进行中...',
  );
}
