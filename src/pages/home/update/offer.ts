// The home tab's update offer: a newer app version than the installed one is offered in a modal;
// on confirm Android downloads and installs it, iOS opens its store page outside the app.
import { appInfo } from '@/core/http';
import { downLoadApp, isNewerVersion, type UpdateRecord } from '@/core/update';
import { getSystemInfoSync } from '@/platform/device';
import { showModal } from '@/platform/dialogs';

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

/** Offers the update check's record when its version is newer than the installed app's. */
export function offerUpdate(record: UpdateRecord): void {
  if (!isNewerVersion(record.version, appInfo?.AppVersion)) return;
  const updateData = record;
  showModal({
    title: `有新版本：${String(updateData.version)}`,
    content: typeof updateData.note === 'string' ? updateData.note : '',
    showCancel: true,
    success: (result) => {
      if (result.confirm) updateConfirm(updateData);
    },
  });
}
