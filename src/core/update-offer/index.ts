// The offer of a newer app version, shared by the screens that run the version check (the home
// tab and the settings screen): a newer record opens the update dialog; on confirm every
// platform but iOS downloads and installs it, iOS opens its store page outside the app.
import { appInfo } from '@/core/http';
import { getSystemInfoSync } from '@/platform/device';
import { showModal } from '@/platform/dialogs';
import { downLoadApp, isNewerVersion, type UpdateRecord } from '@/core/update';

export interface OfferOptions {
  /** The record is not newer than the installed app (the settings screen says so). */
  current?: () => void;
  /** The dialog is about to open for this record. */
  offered?: (record: UpdateRecord) => void;
}

function isIos(): boolean {
  try {
    return getSystemInfoSync().platform.toLowerCase() === 'ios';
  } catch {
    return false;
  }
}

function updateConfirm(record: UpdateRecord): void {
  if (!isIos()) {
    downLoadApp(record);
    return;
  }
  if (typeof record.url === 'string' && /^https?:\/\//i.test(record.url)) {
    window.open(record.url, '_blank', 'noopener');
  }
}

/** Offers the check's record when its version is newer than the installed app's. */
export function offerUpdate(record: UpdateRecord, options: OfferOptions = {}): void {
  if (!isNewerVersion(record.version, appInfo?.AppVersion)) {
    options.current?.();
    return;
  }
  options.offered?.(record);
  showModal({
    title: `有新版本：${String(record.version)}`,
    content: typeof record.note === 'string' ? record.note : '',
    showCancel: true,
    success: (result) => {
      if (result.confirm) updateConfirm(record);
    },
  });
}
