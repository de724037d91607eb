// The media composer of asking, answering and following up: pictures from the album or the
// camera and hold-to-talk voice clips, each uploaded right after it is picked or recorded, kept
// in the order their uploads finished; delete mode with a confirmation. A clip whose recording
// ends with the finger above the recorder popup is dropped. Sending waits for pending uploads.
import { computed, ref } from 'vue';
import { upload } from '@/core/http';
import { userIdText } from '@/core/login';
import { showModal, showToast } from '@/platform/dialogs';
import { chooseImage } from '@/platform/media';
import { createRecorder, type RecorderStopResult } from '@/platform/recorder';
import { isPictureType, isVoiceType, uploadFileName } from '../logic/attachments';
import type { QaAttachment } from '../types';

export type FingerZone = 'centre' | 'upper';
export type PictureSource = 'album' | 'camera';

export const PICK_LIMIT = 6;
export const RECORD_HINTS = {
  idle: '按住说话以添加语音描述',
  centre: '手指上滑，取消发送',
  upper: '松开手指，取消发送',
} as const;
export const MIC_REFUSED = '无法录音，请允许使用麦克风';

export function useComposer(options: { now?: () => number } = {}) {
  const now = options.now ?? (() => Date.now());
  const files = ref<QaAttachment[]>([]);
  const pending = ref(0);
  const deleteMode = ref(false);
  const recorderOpen = ref(false);
  const recording = ref(false);
  const zone = ref<FingerZone>('centre');
  const recorder = createRecorder();

  const pictures = computed(() => files.value.filter(isPictureType));
  const clips = computed(() => files.value.filter(isVoiceType));
  const hint = computed(() => (recording.value ? RECORD_HINTS[zone.value] : RECORD_HINTS.idle));

  function send(
    path: string,
    fileType: '0' | '1',
    withUser: boolean,
    extra: Partial<QaAttachment> = {},
  ): void {
    pending.value += 1;
    upload({
      filePath: path,
      data: {
        ...(withUser ? { user_id: userIdText() } : {}),
        file_type: fileType,
        file_name: uploadFileName(path, now()),
      },
      success: (envelope) => {
        const data = envelope.data;
        if (data && typeof data.file_url === 'string')
          files.value = [...files.value, { ...data, ...extra }];
      },
      complete: () => {
        pending.value -= 1;
      },
    });
  }

  recorder.onStop((result: RecorderStopResult) => {
    if (zone.value === 'upper') return;
    send(result.tempFilePath, '1', true, {
      file_dutime: Math.max(1, Math.round(result.duration / 1000)),
    });
  });
  recorder.onError(() => {
    recording.value = false;
    showToast({ title: MIC_REFUSED, icon: 'none' });
  });

  return {
    files,
    pictures,
    clips,
    pending,
    deleteMode,
    recorderOpen,
    recording,
    zone,
    hint,
    toggleDeleteMode(): void {
      deleteMode.value = !deleteMode.value;
    },
    openRecorder(): void {
      recorderOpen.value = true;
    },
    /** The popup closed by its mask: a recording under way ends as if the finger lifted. */
    closeRecorder(): void {
      if (recording.value) {
        recording.value = false;
        recorder.stop();
      }
      recorderOpen.value = false;
    },
    pick(source: PictureSource): void {
      chooseImage({
        count: PICK_LIMIT,
        sizeType: ['original', 'compressed'],
        sourceType: [source],
        success: ({ tempFilePaths }) => {
          for (const path of tempFilePaths) send(path, '0', source === 'album');
        },
      });
    },
    pressTalk(): void {
      recording.value = true;
      zone.value = 'centre';
      recorder.start();
    },
    /** The finger moved; above the popup's top edge the clip is to be dropped. */
    moveTalk(clientY: number, popupTop: number): void {
      if (!recording.value) return;
      zone.value = clientY < popupTop ? 'upper' : 'centre';
    },
    releaseTalk(): void {
      if (!recording.value) return;
      recording.value = false;
      recorder.stop();
      recorderOpen.value = false;
    },
    async remove(file: QaAttachment): Promise<void> {
      const result = await showModal({ title: '提示', content: '确定要删除吗!' });
      if (!result.confirm) return;
      const at = files.value.findIndex((f) => f.file_url === file.file_url);
      if (at >= 0) files.value = files.value.filter((_, i) => i !== at);
      if (files.value.length === 0) deleteMode.value = false;
    },
    /** After a sent message: a new, empty list. */
    clear(): void {
      files.value = [];
      deleteMode.value = false;
    },
  };
}

export type Composer = ReturnType<typeof useComposer>;
