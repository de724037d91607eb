// The settings screen's version check: a newer version is offered in the update dialog, any other
// answer says the app is current.
import { checkUpdateApp, type UpdateRecord } from '@/core/update';
import { offerUpdate } from '@/core/update-offer';
import { showToast } from '@/platform/dialogs';

/** Runs the check; `keep` receives a newer record while its dialog is open. */
export function checkVersion(keep: (record: UpdateRecord) => void): void {
  checkUpdateApp((record) =>
    offerUpdate(record, {
      current: () => showToast({ title: '已是最新版本', icon: 'none', duration: 2000 }),
      offered: keep,
    }),
  );
}
