// Voice recording and playback for the app: MediaRecorder in a format this browser records (so
// the same browser and the other users' browsers play it back) and one audio element. A test
// driver replaces the microphone with a result of its own, so every scenario runs headless.
import { registerLocalFile } from '../files';

export interface Recording {
  /** Local file handle of the kit, ready for upload. */
  tempFilePath: string;
  name: string;
  /** Recorder stop minus start, in ms. */
  durationMs: number;
  mimeType: string;
}

export interface RecorderDriver {
  start(): Promise<void>;
  /** Ends the recording and hands its data over. */
  stop(): Promise<{ blob: Blob; mimeType: string }>;
  /** Ends the recording and drops it. */
  cancel(): void;
}

const FORMATS = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'];

/** The file extension of a recording's type. */
export function extensionOf(mimeType: string): string {
  if (mimeType.includes('ogg')) return 'ogg';
  if (mimeType.includes('mp4') || mimeType.includes('aac')) return 'm4a';
  return 'webm';
}

function browserDriver(): RecorderDriver {
  let recorder: MediaRecorder | undefined;
  let stream: MediaStream | undefined;
  let chunks: Blob[] = [];
  const release = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = undefined;
    recorder = undefined;
  };
  return {
    async start() {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const mimeType = FORMATS.find((f) => MediaRecorder.isTypeSupported(f));
      recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      chunks = [];
      recorder.addEventListener('dataavailable', (event) => chunks.push(event.data));
      recorder.start();
    },
    stop() {
      const current = recorder;
      if (!current) return Promise.reject(new Error('not recording'));
      return new Promise((resolve) => {
        current.addEventListener('stop', () => {
          const mimeType = current.mimeType || 'audio/webm';
          resolve({ blob: new Blob(chunks, { type: mimeType }), mimeType });
          release();
        });
        current.stop();
      });
    },
    cancel() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      release();
    },
  };
}

let driver: RecorderDriver | undefined;

/** Replaces the microphone (tests); undefined puts the browser's back. */
export function installRecorderDriver(next: RecorderDriver | undefined): void {
  driver = next;
}

/** One recording at a time: start, then stop (the recording) or cancel (nothing). */
export function createRecorder(now: () => number = Date.now) {
  let startedAt = 0;
  let active: RecorderDriver | undefined;
  return {
    async start(): Promise<void> {
      active = driver ?? browserDriver();
      startedAt = now();
      await active.start();
    },
    async stop(): Promise<Recording | undefined> {
      const current = active;
      active = undefined;
      if (!current) return undefined;
      const { blob, mimeType } = await current.stop();
      const durationMs = Math.max(0, now() - startedAt);
      const name = `voice${startedAt}.${extensionOf(mimeType)}`;
      return { tempFilePath: registerLocalFile(blob, name), name, durationMs, mimeType };
    },
    cancel(): void {
      active?.cancel();
      active = undefined;
    },
    get recording(): boolean {
      return active !== undefined;
    },
  };
}

export type Recorder = ReturnType<typeof createRecorder>;

export interface AudioPlayer {
  /** Starts playing `src` (stopping what played before). */
  play(src: string): void;
  pause(): void;
  onEnded(fn: () => void): void;
  onError(fn: () => void): void;
  destroy(): void;
}

/** One audio element for a screen: only http(s) and blob sources are played. */
export function createAudioPlayer(make: () => HTMLAudioElement = () => new Audio()): AudioPlayer {
  const audio = make();
  const ended: (() => void)[] = [];
  const failed: (() => void)[] = [];
  audio.addEventListener('ended', () => ended.forEach((fn) => fn()));
  audio.addEventListener('error', () => failed.forEach((fn) => fn()));
  return {
    play(src) {
      if (!/^(https?:|blob:)/i.test(src)) {
        failed.forEach((fn) => fn());
        return;
      }
      audio.src = src;
      audio.play().catch(() => failed.forEach((fn) => fn()));
    },
    pause: () => audio.pause(),
    onEnded: (fn) => void ended.push(fn),
    onError: (fn) => void failed.push(fn),
    destroy() {
      audio.pause();
      audio.removeAttribute('src');
      ended.length = 0;
      failed.length = 0;
    },
  };
}
