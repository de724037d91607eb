// Where a recording's sound comes from: the microphone through MediaRecorder, or, in test
// builds, a clip injected by the scenario. Both hand back one Blob when the session stops.
import { silentWav } from './wav';

export interface RecordedClip {
  blob: Blob;
  /** The clip's own length when the backend knows it; otherwise the recorder's clock counts. */
  durationMs?: number;
}

export interface RecordingSession {
  /** Ends the recording; resolves with the whole clip. */
  stop(): Promise<RecordedClip>;
  /** Drops the recording and frees the microphone. */
  cancel(): void;
  /** Holds and goes on with the recording; the clip keeps no sound of the pause. */
  pause(): void;
  resume(): void;
}

export interface RecordingBackend {
  /** Opens the microphone and starts recording; `onChunk` runs at each piece of sound received. */
  open(onChunk: () => void): Promise<RecordingSession>;
}

declare global {
  interface Window {
    /** Test builds only: recordings produce a silent clip of this length instead of using the microphone. */
    __recorderTestClip?: { durationMs: number };
  }
}

/** Formats the browser may record in, the most widely playable first. */
const FORMATS = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'];

/** Sound arrives in pieces of this length, so the first piece shows that recording works. */
export const CHUNK_MS = 250;

function chosenFormat(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') {
    return undefined;
  }
  return FORMATS.find((format) => MediaRecorder.isTypeSupported(format));
}

export const mediaRecorderBackend: RecordingBackend = {
  async open(onChunk) {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new Error('no microphone');
    }
    if (typeof MediaRecorder === 'undefined') throw new Error('no MediaRecorder');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const release = (): void => stream.getTracks().forEach((track) => track.stop());
    const format = chosenFormat();
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, format ? { mimeType: format } : undefined);
    } catch (error) {
      release();
      throw error;
    }
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) {
        chunks.push(event.data);
        onChunk();
      }
    });
    recorder.start(CHUNK_MS);
    return {
      stop: () =>
        new Promise<RecordedClip>((resolve) => {
          recorder.addEventListener(
            'stop',
            () => {
              release();
              resolve({
                blob: new Blob(chunks, { type: recorder.mimeType || format || 'audio/webm' }),
              });
            },
            { once: true },
          );
          if (recorder.state !== 'inactive') recorder.stop();
        }),
      cancel: () => {
        if (recorder.state !== 'inactive') recorder.stop();
        release();
      },
      pause: () => {
        if (recorder.state === 'recording') recorder.pause();
      },
      resume: () => {
        if (recorder.state === 'paused') recorder.resume();
      },
    };
  },
};

/** A backend that records nothing and answers a silent clip of the injected length. */
export function injectedClipBackend(durationMs: number): RecordingBackend {
  return {
    open(onChunk) {
      const timer = setTimeout(onChunk, 0);
      return Promise.resolve({
        stop: () => {
          clearTimeout(timer);
          return Promise.resolve({ blob: silentWav(durationMs), durationMs });
        },
        cancel: () => clearTimeout(timer),
        pause: () => undefined,
        resume: () => undefined,
      });
    },
  };
}

/** The microphone, or in a test build the clip a scenario injected. */
export function defaultBackend(): RecordingBackend {
  const injected = typeof window !== 'undefined' ? window.__recorderTestClip : undefined;
  if (__TEST_BUILD__ && injected && Number.isFinite(injected.durationMs)) {
    return injectedClipBackend(injected.durationMs);
  }
  return mediaRecorderBackend;
}
