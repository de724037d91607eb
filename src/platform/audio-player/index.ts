// The app kit's audio player: one sound at a time over an <audio> element, playing as soon as a
// source is set when `autoplay` is on. Ended and failed playback are reported; leaving a page
// does not stop it (the owner calls stop or destroy when it wants silence).
export interface AudioElementLike {
  src: string;
  paused: boolean;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: 'ended' | 'error' | 'play' | 'pause', fn: () => void): void;
  removeEventListener(type: 'ended' | 'error' | 'play' | 'pause', fn: () => void): void;
  removeAttribute(name: 'src'): void;
  load(): void;
}

export interface AudioPlayer {
  /** The address playing (a web address or a local file handle); '' for none. */
  src: string;
  play(): void;
  pause(): void;
  stop(): void;
  onEnded(fn: () => void): () => void;
  onError(fn: (error: { errMsg: string }) => void): () => void;
  onPlay(fn: () => void): () => void;
  destroy(): void;
}

export interface AudioPlayerOptions {
  autoplay?: boolean;
  /** Test seam: the element that plays. */
  element?: () => AudioElementLike;
}

function subscribe<F>(list: F[], fn: F): () => void {
  list.push(fn);
  return () => {
    const at = list.indexOf(fn);
    if (at >= 0) list.splice(at, 1);
  };
}

export function createAudioPlayer(options: AudioPlayerOptions = {}): AudioPlayer {
  const audio: AudioElementLike = options.element?.() ?? new Audio();
  const ended: (() => void)[] = [];
  const errors: ((error: { errMsg: string }) => void)[] = [];
  const plays: (() => void)[] = [];
  let current = '';
  const each = <A extends unknown[]>(list: ((...args: A) => void)[], ...args: A): void => {
    for (const fn of [...list]) {
      try {
        fn(...args);
      } catch (error) {
        console.error('audio handler failed', error);
      }
    }
  };
  const failed = (reason: string): void => each(errors, { errMsg: `audio:fail ${reason}` });
  const onEndedEvent = (): void => each(ended);
  const onErrorEvent = (): void => {
    if (current !== '') failed('cannot play');
  };
  const onPlayEvent = (): void => each(plays);
  audio.addEventListener('ended', onEndedEvent);
  audio.addEventListener('error', onErrorEvent);
  audio.addEventListener('play', onPlayEvent);

  const start = (): void => {
    if (current === '') return;
    try {
      const started = audio.play();
      // A refused start (no user gesture, unknown format) counts as a failed playback.
      if (started && typeof started.catch === 'function') {
        started.catch((error: unknown) => {
          if (error instanceof Error && error.name === 'AbortError') return;
          failed(error instanceof Error ? error.message : String(error));
        });
      }
    } catch (error) {
      failed(String(error));
    }
  };

  return {
    get src() {
      return current;
    },
    set src(value: string) {
      current = value;
      if (value === '') {
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
        return;
      }
      // A local file of the kit is an object address the element plays as it is.
      audio.src = value;
      if (options.autoplay) start();
    },
    play: start,
    pause: () => audio.pause(),
    stop() {
      audio.pause();
      current = '';
      audio.removeAttribute('src');
    },
    onEnded: (fn) => subscribe(ended, fn),
    onError: (fn) => subscribe(errors, fn),
    onPlay: (fn) => subscribe(plays, fn),
    destroy() {
      audio.pause();
      audio.removeEventListener('ended', onEndedEvent);
      audio.removeEventListener('error', onErrorEvent);
      audio.removeEventListener('play', onPlayEvent);
      ended.length = 0;
      errors.length = 0;
      plays.length = 0;
    },
  };
}
