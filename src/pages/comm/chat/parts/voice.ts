// The voice toggle of a chat's message list: one player per screen. Tapping a voice message
// marks it played in the list and plays it; tapping the one that plays pauses it; the end or a
// failure of playback forgets it.
import { ref, type ShallowRef } from 'vue';
import { createAudioPlayer } from '@/platform/audio-player';
import type { ChatMessage } from '../messaging';
import { webAddress } from './bubble';

export function useVoiceToggle(
  messages: ShallowRef<ChatMessage[]>,
  played?: (message: ChatMessage) => void,
) {
  const player = createAudioPlayer({ autoplay: true });
  /** The address of the clip playing, '' when none. */
  const playing = ref('');
  player.onEnded(() => (playing.value = ''));
  player.onError(() => (playing.value = ''));

  function toggle(message: ChatMessage): void {
    const url = webAddress(message.msg_text);
    messages.value = messages.value.map((m) => (m === message ? { ...m, msg_tab: '2' } : m));
    played?.(message);
    if (playing.value !== '' && playing.value === url) {
      player.pause();
      playing.value = '';
      return;
    }
    if (!url) return;
    playing.value = url;
    player.src = url;
    player.play();
  }

  return { playing, toggle, destroy: () => player.destroy() };
}
