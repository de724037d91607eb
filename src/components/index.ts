// The app's own components, registered app-wide under the names screens use in templates.
import { defineAsyncComponent, type App } from 'vue';
import { KtButton } from './kt-button';
import type { KtCascade } from './kt-cascade';
import type { KtFab } from './kt-fab';
import { KtIcons } from './kt-icons';
import type { KtIndexedList } from './kt-indexed-list';
import { KtNoData } from './kt-no-data';
import type { KtPopup } from './kt-popup';
import type { KtPromptBox } from './kt-prompt-box';
import { KtRefresh } from './kt-refresh';
import type { KtSegmentedControl } from './kt-segmented-control';
import { KtText } from './kt-text';

// The contact list carries the pinyin dictionary: it loads with the first screen that shows one.
const LazyIndexedList = defineAsyncComponent(() => import('./kt-indexed-list/KtIndexedList.vue'));
// The rarely used ones (and the popup code they carry) load with the first screen that shows one,
// so the main script holds only what the first screens draw.
const LazyCascade = defineAsyncComponent(() => import('./kt-cascade/KtCascade.vue'));
const LazyFab = defineAsyncComponent(() => import('./kt-fab/KtFab.vue'));
const LazyPopup = defineAsyncComponent(() => import('./kt-popup/KtPopup.vue'));
const LazyPromptBox = defineAsyncComponent(() => import('./kt-prompt-box/KtPromptBox.vue'));
const LazySegmentedControl = defineAsyncComponent(
  () => import('./kt-segmented-control/KtSegmentedControl.vue'),
);

export const ktComponents = {
  ktButton: KtButton,
  ktNoData: KtNoData,
  ktText: KtText,
  KtFab: LazyFab,
  ktSegmentedControl: LazySegmentedControl,
  ktPromptBox: LazyPromptBox,
  ktPopup: LazyPopup,
  ktIndexedList1: LazyIndexedList,
  ktIcons: KtIcons,
  ktRefresh: KtRefresh,
  ktCascade: LazyCascade,
} as const;

/** Vue plugin: `app.use(installKtComponents)` or `installKtComponents(app)`. */
export function installKtComponents(app: App): void {
  for (const [name, component] of Object.entries(ktComponents)) app.component(name, component);
}

declare module 'vue' {
  interface GlobalComponents {
    ktButton: typeof KtButton;
    ktNoData: typeof KtNoData;
    ktText: typeof KtText;
    KtFab: typeof KtFab;
    ktSegmentedControl: typeof KtSegmentedControl;
    ktPromptBox: typeof KtPromptBox;
    ktPopup: typeof KtPopup;
    ktIndexedList1: typeof KtIndexedList;
    ktIcons: typeof KtIcons;
    ktRefresh: typeof KtRefresh;
    ktCascade: typeof KtCascade;
  }
}
