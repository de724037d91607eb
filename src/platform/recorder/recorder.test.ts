import { describe, expect, it, vi } from 'vitest';
import { resolveLocalFile } from '../files';
import { createAudioPlayer, createRecorder, extensionOf, installRecorderDriver } from './index';

describe('recorder', () => {
  it('hands over the recording with its measured length and a name by its type', async () => {
    let clock = 1000;
    installRecorderDriver({
      start: () => Promise.resolve(),
      stop: () =>
        Promise.resolve({
          blob: new Blob(['voice'], { type: 'audio/ogg' }),
          mimeType: 'audio/ogg',
        }),
      cancel: () => undefined,
    });
    const recorder = createRecorder(() => clock);
    await recorder.start();
    expect(recorder.recording).toBe(true);
    clock = 4500;
    const recording = await recorder.stop();
    expect(recording).toMatchObject({
      name: 'voice1000.ogg',
      durationMs: 3500,
      mimeType: 'audio/ogg',
    });
    expect(resolveLocalFile(recording?.tempFilePath ?? '')?.name).toBe('voice1000.ogg');
    expect(await recorder.stop()).toBeUndefined();
    installRecorderDriver(undefined);
  });

  it('drops a cancelled recording', async () => {
    const cancel = vi.fn();
    installRecorderDriver({
      start: () => Promise.resolve(),
      stop: () => Promise.reject(new Error('x')),
      cancel,
    });
    const recorder = createRecorder();
    await recorder.start();
    recorder.cancel();
    expect(cancel).toHaveBeenCalled();
    expect(await recorder.stop()).toBeUndefined();
    installRecorderDriver(undefined);
  });

  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg', 'ogg'],
    ['audio/mp4', 'm4a'],
  ])('names %s recordings .%s', (type, ext) => expect(extensionOf(type)).toBe(ext));
});

describe('audio player', () => {
  function fakeAudio() {
    const element = document.createElement('audio');
    element.play = vi.fn(() => Promise.resolve());
    element.pause = vi.fn();
    return element;
  }

  it('plays web and blob sources and refuses others as an error', () => {
    const element = fakeAudio();
    const player = createAudioPlayer(() => element);
    const failed = vi.fn();
    player.onError(failed);
    player.play('https://x/a.webm');
    expect(element.play).toHaveBeenCalledTimes(1);
    player.play('javascript:alert(1)');
    expect(element.play).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('reports the end of a clip', () => {
    const element = fakeAudio();
    const player = createAudioPlayer(() => element);
    const ended = vi.fn();
    player.onEnded(ended);
    element.dispatchEvent(new Event('ended'));
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
