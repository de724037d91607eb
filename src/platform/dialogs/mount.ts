import { createApp, ref } from 'vue';
import type { Ref, VNode } from 'vue';

/** How long a closing popup may animate before it is taken out of the page regardless. */
export const UNMOUNT_FALLBACK_MS = 600;

export interface Mounted {
  /** Starts the close animation; the popup is unmounted when it has ended. */
  close(): void;
}

/**
 * Mounts a popup component into its own element on demand, for calls from plain code. `render`
 * gets the shown flag to bind, the close and the `onClosed` hook to hand to the popup.
 */
export function mountOnDemand(
  render: (state: { show: Ref<boolean>; close: () => void; onClosed: () => void }) => VNode,
): Mounted {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const show = ref(true);
  let removed = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const remove = (): void => {
    if (removed) return;
    removed = true;
    if (fallback !== undefined) clearTimeout(fallback);
    app.unmount();
    host.remove();
  };
  const close = (): void => {
    if (!show.value) return;
    show.value = false;
    fallback = setTimeout(remove, UNMOUNT_FALLBACK_MS);
  };
  const app = createApp({ render: () => render({ show, close, onClosed: remove }) });
  app.config.errorHandler = (error) => console.error('popup failed', error);
  app.mount(host);
  return { close };
}
