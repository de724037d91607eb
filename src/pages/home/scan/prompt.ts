// The home tab's confirmation before a code is bound to the one farm it can go to.
import { createApp, h, nextTick, ref } from 'vue';
import { KtPromptBox } from '@/components/kt-prompt-box';
import { appPinia } from '@/core/store';

export const HOME_PROMPT_TITLE = '提  示';
export const HOME_PROMPT_TEXT = '确认是否将二维码与本养殖场进行关联绑定？';

/** How long the box may animate out before it is taken off the page. */
const CLOSE_MS = 400;

/** Shows the box; answers true for "确认", false for "取消". */
export function confirmOnHome(): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const box = ref<InstanceType<typeof KtPromptBox> | null>(null);
    let answered = false;
    const answer = (confirmed: boolean): void => {
      if (answered) return;
      answered = true;
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, CLOSE_MS);
      resolve(confirmed);
    };
    const app = createApp({
      render: () =>
        h(KtPromptBox, {
          ref: box,
          title: HOME_PROMPT_TITLE,
          content: HOME_PROMPT_TEXT,
          onAffirm: () => answer(true),
          onCancel: () => answer(false),
        }),
    });
    app.use(appPinia);
    app.mount(host);
    void nextTick(() => box.value?.open());
  });
}
