// The settings screen's version check: a newer version is offered in the update dialog, any other
// answer says the app is current. On iOS the update opens the address outside the app; elsewhere
// the core downloads and installs it.
import { appInfo } from '@/core/http';
import { checkUpdateApp, downLoadApp, isNewerVersion, type UpdateRecord } from '@/core/update';
import { getSystemInfoSync } from '@/platform/device';
import { showModal, showToast } from '@/platform/dialogs';

function isIos(): boolean {
  try {
    return getSystemInfoSync().platform.toLowerCase() === 'ios';
  } catch {
    return false;
  }
}

function update(record: UpdateRecord): void {
  if (!isIos()) {
    downLoadApp(record);
    return;
  }
  if (typeof record.url === 'string' && /^https?:\/\//i.test(record.url)) {
    window.open(record.url, '_blank', 'noopener');
  }
}

/** Runs the check; `keep` receives a newer record while its dialog is open. */
export function checkVersion(keep: (record: UpdateRecord) => void): void {
  checkUpdateApp((record) => {
    if (!isNewerVersion(record.version, appInfo?.AppVersion)) {
      showToast({ title: '已是最新版本', icon: 'none', duration: 2000 });
      return;
    }
    keep(record);
    showModal({
      title: `有新版本：${String(record.version)}`,
      content: typeof record.note === 'string' ? record.note : '',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
      success: (result) => {
        if (result.confirm) update(record);
      },
    });
  });
}
