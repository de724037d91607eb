// Choosing and uploading a new avatar: the source from an action sheet, the first picked picture
// only, uploaded with the profile's file fields. The caller shows the picture at once and saves
// the uploaded address.
import { upload } from '@/core/http';
import { userIdText } from '@/core/login';
import { showActionSheet } from '@/platform/dialogs';
import { chooseImage } from '@/platform/media';
import { personalEndpoint } from '../api';

export const AVATAR_SOURCES = ['从相册选择', '拍照'] as const;

export interface AvatarChoice {
  /** A picture was picked: its local path, to show at once. */
  picked(path: string): void;
  /** The upload succeeded: the stored file's address. */
  uploaded(fileUrl: string): void;
}

export function chooseAvatar(choice: AvatarChoice): void {
  showActionSheet({
    itemList: [...AVATAR_SOURCES],
    success: ({ tapIndex }) => {
      chooseImage({
        count: 6,
        sizeType: ['original', 'compressed'],
        sourceType: [tapIndex === 0 ? 'album' : 'camera'],
        success: ({ tempFilePaths }) => {
          const path = tempFilePaths[0];
          if (path === undefined) return;
          choice.picked(path);
          filesUpload(path, choice);
        },
      });
    },
  });
}

function filesUpload(path: string, choice: AvatarChoice): void {
  upload({
    url: personalEndpoint('uploadMyFile').url,
    filePath: path,
    loadingText: '加载中...',
    data: {
      user_id: userIdText(),
      file_type: '0',
      file_name: 'file',
      file_iszip: '0',
      file_time: '',
    },
    success: (envelope) => {
      const url = envelope.data?.file_url;
      if (typeof url === 'string' && url !== '') choice.uploaded(url);
    },
  });
}
