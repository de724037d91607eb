import { createApp, ref } from 'vue';
import type { Ref, VNode } from 'vue';
import { interceptBack } from '../router/back-interceptors';

/** How long a closing popup may animate before it is taken out of the page regardless. */
export const UNMOUNT_FALLBACK_MS = 600;

export interface Mounted {
  /** Starts the close animation; the popup is unmounted when it has ended. */
  close(): void;
}

/**
 * Mounts a popup component into its own element on demand, for calls from plain code. `render`
 * gets the shown flag to bind, the close and the `onClosed` hook to hand to the popup. While it
 * shows, a back press is the popup's, not the page stack's: `onBack` answers it (popups that close
 * themselves on a history change need none).
 */
export function mountOnDemand(
  render: (state: { show: Ref<boolean>; close: () => void; onClosed: () => void }) => VNode,
  onBack: () => void = () => undefined,
): Mounted {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const show = ref(true);
  let removed = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const releaseBack = interceptBack(onBack);
  const remove = (): void => {
    if (removed) return;
    removed = true;
    releaseBack();
    if (fallback !== undefined) clearTimeout(fallback);
    app.unmount();
    host.remove();
  };
  const close = (): void => {
    if (!show.value) return;
    show.value = false;
    releaseBack();
    fallback = setTimeout(remove, UNMOUNT_FALLBACK_MS);
  };
  const app = createApp({ render: () => render({ show, close, onClosed: remove }) });
  app.config.errorHandler = (error) => console.error('popup failed', error);
  app.mount(host);
  return { close };
}
