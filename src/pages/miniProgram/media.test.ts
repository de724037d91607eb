// The background audio of a mini program: only allowed addresses or its own files play, and its
// listeners hear what the element does.
import { describe, expect, it, vi } from 'vitest';
import { registerLocalFile } from '@/platform/files';
import { createMpFiles } from './files';
import { createMemorySavedFiles } from './saved-files';
import { createMediaManagers, type AudioLike } from './media';

function setup() {
  // Stands in for the audio element's events: the fake play dispatches "play" here, and listeners
  // added through the fake element hear it as they would from a real one.
  const events = new EventTarget();
  const audio: AudioLike = {
    src: '',
    currentTime: 0,
    playbackRate: 1,
    play: vi.fn(async () => void events.dispatchEvent(new Event('play'))),
    pause: vi.fn(),
    addEventListener: (type, fn) => events.addEventListener(type, fn),
    removeAttribute: () => undefined,
    load: () => undefined,
  };
  const files = createMpFiles({
    key: 'publish_ktabc',
    packageFiles: async () => ({}),
    saved: createMemorySavedFiles(),
  });
  const media = createMediaManagers({
    files,
    // The trailing slash matters to the table below, whose allowed address lies under this prefix
    // while the refused one is on another host.
    allowlist: () => ['https://mp.example/open/'],
    audio: () => audio,
  });
  const heard: [string, unknown][] = [];
  // Both listeners are registered before a test plays anything, so the list shows which of the two
  // outcomes was reported, and in what order.
  for (const name of ['onPlay', 'onError']) {
    void media.call('getBackgroundAudioManager', name, 'function', {}, (r) =>
      heard.push([name, r]),
    );
  }
  return { media, audio, files, heard };
}

describe('background audio', () => {
  // Both files are registered with the platform in the same way. They differ only in that the test
  // issues the first to this program, so registration alone does not make a file playable.
  const own = registerLocalFile(new Blob(['wav']), 'voice.wav');
  const stranger = registerLocalFile(new Blob(['wav']), 'other.wav');

  it.each([
    ['an allowed address', 'https://mp.example/open/a.mp3', 'https://mp.example/open/a.mp3'],
    ['its own file', own, own],
    ['an address outside the list', 'https://elsewhere.example/a.mp3', ''],
    ['a file it was never handed', stranger, ''],
  ])('plays %s only when it may', async (_, src, loaded) => {
    const { media, audio, files, heard } = setup();
    files.issue(own);
    await media.call('getBackgroundAudioManager', 'play', {}, { src, title: '猪价播报' }, () => {});
    expect(audio.src).toBe(loaded);
    // Exactly one event is expected: a source that may play reports onPlay and no error, and a
    // refused one reports onError without the element's play being called.
    expect(heard.map(([name]) => name)).toEqual([loaded ? 'onPlay' : 'onError']);
    if (!loaded) expect(audio.play).not.toHaveBeenCalled();
  });
});
