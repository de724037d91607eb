/*
 * Exercises the recorder through its public calls with backends made for the purpose, so no real
 * microphone is opened. One kind answers at once with a silent clip of a set length; the other
 * opens when the case says so, which lets a case act in the gap between start and an open
 * microphone. Cases register handlers, drive start, pause and stop, let pending callbacks run with
 * flush, then read what the handlers received. The last two cases check the file extension and the
 * WAV header by themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveLocalFile } from '../files';
import { createRecorder, extensionOf, injectedClipBackend, type RecordingBackend } from './index';
import { silentWav } from './wav';

afterEach(() => {
  vi.useRealTimers();
  delete window.__recorderTestClip;
});

/**
 * Lets waiting promise callbacks run, and also a 0 ms timer set earlier, such as the injected
 * clip's first piece of sound.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A backend whose microphone opens when the test says so. */
function slowBackend() {
  // Replaced when the recorder calls open, so a case must start recording before it opens the
  // microphone.
  let openMic: () => void = () => undefined;
  // The clip gives no durationMs, so the recorder has to count by its clock; the text makes a blob
  // of 3 bytes.
  const stop = vi.fn(() => Promise.resolve({ blob: new Blob(['abc'], { type: 'audio/webm' }) }));
  const pause = vi.fn();
  const resume = vi.fn();
  const backend: RecordingBackend = {
    open: () =>
      new Promise((resolve) => {
        openMic = () => resolve({ stop, cancel: vi.fn(), pause, resume });
      }),
  };
  // Wrapped in a function so that openMic is read at the call; handing out openMic itself would
  // keep the first, empty function.
  return { backend, stop, pause, resume, open: () => openMic() };
}

describe('recorder', () => {
  it('hands back the injected clip as a local wav file of its length', async () => {
    const recorder = createRecorder(() => injectedClipBackend(3000));
    const stopped = vi.fn();
    const frames = vi.fn();
    recorder.onStop(stopped);
    recorder.onFrameRecorded(frames);
    recorder.start();
    // After this the session is held and the first piece has been reported; a stop before it would
    // take the early-stop path instead.
    await flush();
    expect(recorder.recording).toBe(true);
    recorder.stop();
    await flush();
    const result = stopped.mock.calls[0]?.[0];
    expect(result).toMatchObject({ duration: 3000, fileName: expect.stringMatching(/\.wav$/) });
    expect(frames).toHaveBeenCalledTimes(1);
    const file = resolveLocalFile(result.tempFilePath);
    expect(file?.blob.type).toBe('audio/wav');
    // A 44-byte header, then 3 seconds of 8000 samples at 2 bytes: 48044 bytes.
    expect(file?.blob.size).toBe(44 + 3 * 8000 * 2);
    expect(recorder.recording).toBe(false);
  });

  it('counts the length by its clock when the backend does not know it', async () => {
    let now = 1000;
    const { backend, open } = slowBackend();
    const recorder = createRecorder(
      () => backend,
      () => now,
    );
    const stopped = vi.fn();
    recorder.onStop(stopped);
    recorder.start();
    open();
    await flush();
    // The clock read 1000 when the microphone opened, so stopping at 2600 gives 1600 ms.
    now = 2600;
    recorder.stop();
    await flush();
    expect(stopped.mock.calls[0]?.[0]).toMatchObject({ duration: 1600, fileSize: 3 });
    expect(stopped.mock.calls[0]?.[0].fileName).toMatch(/\.webm$/);
  });

  it('pauses and resumes only a running recording, and leaves the pauses out of its length', async () => {
    let now = 1000;
    const { backend, open, pause, resume } = slowBackend();
    const recorder = createRecorder(
      () => backend,
      () => now,
    );
    const heard: string[] = [];
    recorder.onPause(() => heard.push('pause'));
    recorder.onResume(() => heard.push('resume'));
    const stopped = vi.fn();
    recorder.onStop(stopped);
    recorder.pause(); // nothing runs yet
    recorder.start();
    recorder.pause(); // the microphone is not open yet
    open();
    await flush();
    recorder.resume(); // not paused
    now = 1500;
    recorder.pause();
    recorder.pause();
    expect(recorder.paused).toBe(true);
    now = 4500;
    recorder.resume();
    now = 5000;
    recorder.pause();
    now = 6000;
    recorder.stop(); // stopped while paused: that pause counts as held too
    await flush();
    expect(heard).toEqual(['pause', 'resume', 'pause']);
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([2, 1]);
    // Opened at 1000 and stopped at 6000 is 5000 ms; the pauses held 3000 (1500 to 4500) and 1000
    // (5000 to 6000), which leaves 1000.
    expect(stopped.mock.calls[0]?.[0]).toMatchObject({ duration: 1000 });
    expect(recorder.paused).toBe(false);
  });

  it('a stop before the microphone opened ends the recording once it has', async () => {
    const { backend, stop, open } = slowBackend();
    const recorder = createRecorder(() => backend);
    const stopped = vi.fn();
    recorder.onStop(stopped);
    recorder.start();
    // No session exists yet, so this just notes the wish to stop; the recording stays active until
    // the microphone has opened and the clip is in.
    recorder.stop();
    recorder.start(); // still the same recording: ignored
    open();
    await flush();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  it('reports a refused microphone through onError and can start again', async () => {
    // Read at each open, so the same recorder is refused first and let through later.
    let refuse = true;
    const recorder = createRecorder(() => ({
      open: () =>
        refuse
          ? Promise.reject(new Error('Permission denied'))
          : injectedClipBackend(500).open(() => undefined),
    }));
    const errors = vi.fn();
    const stopped = vi.fn();
    recorder.onError(errors);
    const off = recorder.onStop(stopped);
    recorder.start();
    await flush();
    expect(errors).toHaveBeenCalledWith({ errMsg: 'record:fail Permission denied' });
    expect(recorder.recording).toBe(false);
    refuse = false;
    // The second recording does run to its end; the silent handler shows that the returned
    // function removed it.
    off();
    recorder.start();
    await flush();
    recorder.stop();
    await flush();
    expect(stopped).not.toHaveBeenCalled();
  });

  // The part after ";" is cut off before the lookup, and a type without an entry falls back to
  // webm.
  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/mp4', 'm4a'],
    ['audio/ogg', 'ogg'],
    ['', 'webm'],
  ])('keeps %s under .%s', (type, extension) => {
    expect(extensionOf(type)).toBe(extension);
  });

  it('writes a wav header that names its data length', async () => {
    const bytes = new Uint8Array(await silentWav(1000).arrayBuffer());
    const text = (from: number, to: number) => String.fromCharCode(...bytes.slice(from, to));
    expect([text(0, 4), text(8, 12), text(36, 40)]).toEqual(['RIFF', 'WAVE', 'data']);
    // 1000 ms is 8000 samples of 2 bytes, so 16000, stored little-endian at byte 40.
    expect(new DataView(bytes.buffer).getUint32(40, true)).toBe(16000);
  });
});
