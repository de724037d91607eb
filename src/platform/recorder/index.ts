// The app kit's audio recorder: start, pause, resume, stop, and an on-stop callback with the clip as a local
// file (its handle as `tempFilePath`, a name with the format's extension) and its length. One
// recording at a time per recorder; a stop before the microphone opened ends it as soon as it
// has. Failures (no microphone, refused) arrive through onError, never as a thrown error.
import { registerLocalFile } from '../files';
import { defaultBackend, type RecordingBackend, type RecordingSession } from './backends';

export { CHUNK_MS, injectedClipBackend, mediaRecorderBackend } from './backends';
export type { RecordedClip, RecordingBackend, RecordingSession } from './backends';
export { silentWav } from './wav';

export interface RecorderStopResult {
  /** Local file handle of the kit: upload, the audio player and an <audio> take it. */
  tempFilePath: string;
  /** The file's name, with the extension of its format ("voice-1.webm"). */
  fileName: string;
  /** Length in milliseconds. */
  duration: number;
  fileSize: number;
}

export interface RecorderError {
  errMsg: string;
}

export interface Recorder {
  /** Starts recording with the platform's defaults; ignored while a recording runs. */
  start(): void;
  /** Ends the recording; the clip arrives through onStop. */
  stop(): void;
  /** Holds a running recording, and goes on with a held one; ignored otherwise. */
  pause(): void;
  resume(): void;
  /** Each on… registers a handler and answers the function that removes it. */
  onStart(fn: () => void): () => void;
  onStop(fn: (result: RecorderStopResult) => void): () => void;
  /** The first piece of sound has arrived. */
  onFrameRecorded(fn: () => void): () => void;
  onPause(fn: () => void): () => void;
  onResume(fn: () => void): () => void;
  onError(fn: (error: RecorderError) => void): () => void;
  readonly recording: boolean;
  readonly paused: boolean;
}

const EXTENSIONS: Record<string, string> = {
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'video/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
  'audio/mpeg': 'mp3',
};

/** The extension a recorded format is kept under. */
export function extensionOf(mimeType: string): string {
  return EXTENSIONS[mimeType.split(';')[0]?.trim().toLowerCase() ?? ''] ?? 'webm';
}

let clipCount = 0;

function subscribe<F>(list: F[], fn: F): () => void {
  list.push(fn);
  return () => {
    const at = list.indexOf(fn);
    if (at >= 0) list.splice(at, 1);
  };
}

export function createRecorder(
  backend: () => RecordingBackend = defaultBackend,
  clock: () => number = () => Date.now(),
): Recorder {
  const handlers = {
    start: [] as (() => void)[],
    stop: [] as ((result: RecorderStopResult) => void)[],
    frame: [] as (() => void)[],
    pause: [] as (() => void)[],
    resume: [] as (() => void)[],
    error: [] as ((error: RecorderError) => void)[],
  };
  let active = false;
  let stopWanted = false;
  let session: RecordingSession | undefined;
  let startedAt = 0;
  /** Whether a pause runs, since when, and the time held in earlier pauses. */
  let paused = false;
  let pausedAt = 0;
  let heldMs = 0;

  const call = <A extends unknown[]>(list: ((...args: A) => void)[], ...args: A): void => {
    for (const fn of list) {
      try {
        fn(...args);
      } catch (error) {
        console.error('recorder handler failed', error);
      }
    }
  };
  const fail = (error: unknown): void => {
    active = false;
    paused = false;
    session = undefined;
    call(handlers.error, {
      errMsg: `record:fail ${String(error instanceof Error ? error.message : error)}`,
    });
  };

  const finish = (current: RecordingSession): void => {
    session = undefined;
    const stoppedAt = clock();
    const held = heldMs + (paused ? stoppedAt - pausedAt : 0);
    paused = false;
    current.stop().then(
      (clip) => {
        active = false;
        clipCount += 1;
        const fileName = `voice-${clipCount}.${extensionOf(clip.blob.type)}`;
        const tempFilePath = registerLocalFile(clip.blob, fileName);
        call(handlers.stop, {
          tempFilePath,
          fileName,
          duration: Math.max(0, Math.round(clip.durationMs ?? stoppedAt - startedAt - held)),
          fileSize: clip.blob.size,
        });
      },
      (error: unknown) => fail(error),
    );
  };

  return {
    get recording() {
      return active;
    },
    get paused() {
      return paused;
    },
    start() {
      if (active) return;
      active = true;
      stopWanted = false;
      paused = false;
      heldMs = 0;
      let firstFrame = true;
      backend()
        .open(() => {
          if (!firstFrame) return;
          firstFrame = false;
          call(handlers.frame);
        })
        .then(
          (opened) => {
            startedAt = clock();
            call(handlers.start);
            if (stopWanted) finish(opened);
            else session = opened;
          },
          (error: unknown) => fail(error),
        );
    },
    stop() {
      if (!active) return;
      if (session) finish(session);
      else stopWanted = true;
    },
    pause() {
      if (!session || paused) return;
      session.pause();
      paused = true;
      pausedAt = clock();
      call(handlers.pause);
    },
    resume() {
      if (!session || !paused) return;
      session.resume();
      heldMs += clock() - pausedAt;
      paused = false;
      call(handlers.resume);
    },
    onStart: (fn) => subscribe(handlers.start, fn),
    onStop: (fn) => subscribe(handlers.stop, fn),
    onFrameRecorded: (fn) => subscribe(handlers.frame, fn),
    onPause: (fn) => subscribe(handlers.pause, fn),
    onResume: (fn) => subscribe(handlers.resume, fn),
    onError: (fn) => subscribe(handlers.error, fn),
  };
}
