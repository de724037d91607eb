// The 60-second countdown of a verification-code button: offered, then counting down in ticks of
// 1000 ms, offered again 61 seconds after the tap. It belongs to the screen that started it and
// stops when that screen closes.
import { onScopeDispose, ref } from 'vue';

export const COUNTDOWN_SECONDS = 60;

export function useCountdown() {
  const seconds = ref(COUNTDOWN_SECONDS);
  const offered = ref(true);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function start(): void {
    if (timer !== undefined) return;
    seconds.value = COUNTDOWN_SECONDS;
    offered.value = false;
    timer = setInterval(() => {
      if (seconds.value > 0 && seconds.value <= COUNTDOWN_SECONDS) seconds.value -= 1;
      else {
        offered.value = true;
        stop();
      }
    }, 1000);
  }

  onScopeDispose(stop);
  return { seconds, offered, start };
}
