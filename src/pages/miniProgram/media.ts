// The recorder and the background audio of one mini program's page, made on first use and kept
// for the page's life: the browser's MediaRecorder (through the kit's recorder, which pauses and
// resumes) and an audio
// element. The page's manager views call methods by name; a listener method registers the
// page's function, which hears every later event of that kind.
import { createRecorder, type Recorder } from '@/platform/recorder';
import { allowedAddress } from '@/platform/web-address';
import type { MpFiles } from './files';

/**
 * Carries one event object to the page function behind a listener method; many events can pass
 * through the same one.
 */
type Report = (result: unknown) => void;

/**
 * A name in this list registers a listener and needs no permission; any other recorder method
 * counts as an action, so gated answers true for it.
 */
export const RECORDER_LISTENERS = [
  'onStart',
  'onStop',
  'onPause',
  'onResume',
  'onFrameRecorded',
  'onError',
  'onInterruptionBegin',
  'onInterruptionEnd',
] as const;
export const AUDIO_LISTENERS = [
  'onCanplay',
  'onPlay',
  'onPause',
  'onStop',
  'onEnded',
  'onTimeUpdate',
  'onError',
  'onWaiting',
  'onSeeking',
  'onSeeked',
  'onPrev',
  'onNext',
] as const;

/** The audio element as the manager uses it (a seam for tests). */
export interface AudioLike {
  src: string;
  currentTime: number;
  playbackRate: number;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: string, fn: () => void): void;
  removeAttribute(name: 'src'): void;
  load(): void;
}

/**
 * The three optional entries replace the defaults: createRecorder, a new Audio element and
 * URL.createObjectURL. The allowlist is a function, so each src is checked against the list as it
 * stands at that moment.
 */
export interface MediaDeps {
  files: MpFiles;
  allowlist: () => readonly string[];
  recorder?: () => Recorder;
  audio?: () => AudioLike;
  objectUrl?: (blob: Blob) => string;
}

/** What the phone shows of the background audio where the browser has media sessions. */
function showOnLockScreen(props: Record<string, unknown>): void {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  // Without a string title nothing is touched, so metadata set by an earlier play stays in place.
  if (!session || typeof MediaMetadata === 'undefined' || typeof props.title !== 'string') return;
  const text = (v: unknown): string => (typeof v === 'string' ? v.slice(0, 100) : '');
  session.metadata = new MediaMetadata({
    title: text(props.title),
    artist: text(props.singer),
    album: text(props.epname),
  });
}

export function createMediaManagers(deps: MediaDeps) {
  // Keys carry a prefix, as in 'rec.onStop' and 'audio.onStop', because both managers have onStop,
  // onPause and onError and would otherwise hear each other's events.
  const listeners = new Map<string, Report[]>();
  const hear = (name: string, report: Report): void => {
    // A new array replaces the old one, so a listener added while tell is looping is first heard
    // at the next event.
    listeners.set(name, [...(listeners.get(name) ?? []), report]);
  };
  const tell = (name: string, result: unknown): void => {
    for (const report of listeners.get(name) ?? []) report(result);
  };

  let recorder: Recorder | undefined;
  function theRecorder(): Recorder {
    if (recorder) return recorder;
    // The handlers below are attached once, right after creation; later calls return the same
    // recorder, so no event is told twice.
    recorder = (deps.recorder ?? (() => createRecorder()))();
    recorder.onStart(() => tell('rec.onStart', {}));
    recorder.onFrameRecorded(() => tell('rec.onFrameRecorded', {}));
    recorder.onPause(() => tell('rec.onPause', {}));
    recorder.onResume(() => tell('rec.onResume', {}));
    recorder.onError((e) => tell('rec.onError', { errMsg: `operateRecorder:fail ${e.errMsg}` }));
    recorder.onStop((r) => {
      // The file is issued to this mini program before the page learns its path, so a listener may
      // use the path at once.
      deps.files.issue(r.tempFilePath);
      tell('rec.onStop', {
        tempFilePath: r.tempFilePath,
        duration: r.duration,
        fileSize: r.fileSize,
      });
    });
    return recorder;
  }

  let audio: AudioLike | undefined;
  // The object URL that source made last. A new one replaces it and dispose revokes it, so at most
  // one is held at a time.
  let madeUrl: string | undefined;
  function theAudio(): AudioLike {
    if (audio) return audio;
    audio = (deps.audio ?? (() => new Audio() as AudioLike))();
    const relay = (event: string, name: string) =>
      audio!.addEventListener(event, () => tell(`audio.${name}`, { errMsg: `${name}:ok` }));
    relay('canplay', 'onCanplay');
    relay('play', 'onPlay');
    relay('pause', 'onPause');
    relay('ended', 'onEnded');
    relay('timeupdate', 'onTimeUpdate');
    relay('waiting', 'onWaiting');
    relay('seeking', 'onSeeking');
    relay('seeked', 'onSeeked');
    audio.addEventListener('error', () => {
      // An error event while the element has no src is dropped, because no audio the page asked
      // for has failed.
      if (audio?.src) tell('audio.onError', { errMsg: 'audio:fail cannot play', errCode: 10004 });
    });
    return audio;
  }

  /** The address the element may load for `src`: an allowed web address or a file of ours. */
  async function source(src: unknown): Promise<string | undefined> {
    if (typeof src !== 'string' || src === '') return undefined;
    const web = allowedAddress(src, deps.allowlist());
    if (web) return web;
    // A blob: address goes through this lookup too, so one that deps.files cannot resolve is
    // refused like any unknown path.
    const file = await deps.files.blobOf(src);
    if (!file) return undefined;
    // The element can load this address as it stands. It is not noted in madeUrl, because it was
    // not made here and must not be revoked here.
    if (src.startsWith('blob:')) return src;
    if (madeUrl) URL.revokeObjectURL(madeUrl);
    madeUrl = (deps.objectUrl ?? URL.createObjectURL)(file.blob);
    return madeUrl;
  }

  async function recorderCall(method: string): Promise<void> {
    const r = theRecorder();
    if (method === 'start') r.start();
    else if (method === 'stop') r.stop();
    else if (method === 'pause') r.pause();
    else if (method === 'resume') r.resume();
    else tell('rec.onError', { errMsg: `${method}:fail not supported` });
  }

  // The src as the page gave it, not the address the element got. A file path becomes an object
  // URL, so comparing with a.src would reload the same file at each play.
  let loaded = '';
  async function audioCall(
    method: string,
    params: Record<string, unknown>,
    props: Record<string, unknown>,
  ) {
    const a = theAudio();
    if (method === 'play' || 'src' in props) {
      const wanted = props.src;
      // Playing the same src again skips the load and so resumes where it was paused. A refused
      // src returns before loaded changes, which leaves the earlier audio in the element.
      if (wanted !== undefined && wanted !== loaded) {
        const src = await source(wanted);
        if (!src) {
          tell('audio.onError', { errMsg: 'audio:fail src not allowed', errCode: 10004 });
          return;
        }
        loaded = String(wanted);
        a.src = src;
        // Applied just after a new src is set; a repeated play of the same src keeps its position
        // even when startTime is present.
        if (typeof props.startTime === 'number') a.currentTime = props.startTime;
      }
      if (typeof props.playbackRate === 'number') a.playbackRate = props.playbackRate;
      showOnLockScreen(props);
    }
    if (method === 'play') {
      if (!loaded) {
        tell('audio.onError', { errMsg: 'audio:fail no src', errCode: 10004 });
        return;
      }
      try {
        // Success is not told here, since the element's own play event reaches the page through
        // the relay. A rejected play becomes an onError event instead of failing the call.
        await a.play();
      } catch (error) {
        tell('audio.onError', {
          errMsg: `audio:fail ${error instanceof Error ? error.message : 'cannot play'}`,
          errCode: 10001,
        });
      }
    } else if (method === 'pause') a.pause();
    else if (method === 'stop') {
      a.pause();
      a.currentTime = 0;
      // Media elements have no stop event, so this one is told by hand after pausing and
      // rewinding.
      tell('audio.onStop', { errMsg: 'onStop:ok' });
    } else if (method === 'seek') {
      // A position of '12.5' seeks to 12.5. With no position the whole params object is converted,
      // which gives NaN, and the seek is skipped.
      const at = Number(params.position ?? params);
      if (Number.isFinite(at)) a.currentTime = at;
    } else if (method !== 'setSrc') {
      tell('audio.onError', { errMsg: `${method}:fail not supported`, errCode: 10004 });
    }
  }

  return {
    /** True when a recorder method needs the recording permission (listeners do not). */
    gated: (factory: string, method: string): boolean =>
      factory === 'getRecorderManager' &&
      !(RECORDER_LISTENERS as readonly string[]).includes(method),

    async call(
      factory: string,
      method: string,
      params: Record<string, unknown> | 'function' | undefined,
      props: Record<string, unknown>,
      report: Report,
    ): Promise<void> {
      const prefix = factory === 'getRecorderManager' ? 'rec' : 'audio';
      const names: readonly string[] = prefix === 'rec' ? RECORDER_LISTENERS : AUDIO_LISTENERS;
      // Registering touches neither device: the listener waits in the map, and the recorder or
      // audio element is made at the first action.
      if (names.includes(method)) {
        if (params === 'function') hear(`${prefix}.${method}`, report);
        return;
      }
      const p = params && params !== 'function' ? params : {};
      if (prefix === 'rec') await recorderCall(method);
      else await audioCall(method, p, props);
    },

    /** A refused recorder: the page's error listeners hear the refusal. */
    refuseRecorder(refusal: unknown): void {
      tell('rec.onError', refusal);
    },

    dispose(): void {
      if (recorder?.recording) recorder.stop();
      if (audio) {
        // Pausing, dropping src and calling load makes the element let go of its resource; the
        // object URL is revoked after that, when the element no longer uses it.
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      }
      if (madeUrl) URL.revokeObjectURL(madeUrl);
      listeners.clear();
    },
  };
}

export type MediaManagers = ReturnType<typeof createMediaManagers>;
