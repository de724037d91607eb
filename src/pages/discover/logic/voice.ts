// The voice toggle: one audio player per screen. Tapping the clip that plays pauses it; tapping
// another switches the player to it at once; the end or a failure of playback forgets it.
import { ref, type Ref } from 'vue';
import { createAudioPlayer } from '@/platform/audio-player';

export interface VoiceToggle {
  playingUrl: Ref<string>;
  toggle(url: string): void;
}

export function useVoiceToggle(): VoiceToggle {
  const player = createAudioPlayer({ autoplay: true });
  const playingUrl = ref('');
  const forget = (): void => {
    playingUrl.value = '';
  };
  player.onEnded(forget);
  player.onError(forget);
  return {
    playingUrl,
    toggle(url) {
      if (url === '') return;
      if (url === playingUrl.value) {
        player.pause();
        forget();
        return;
      }
      playingUrl.value = url;
      player.src = url;
    },
  };
}
