/*
 * Checks the audio player against an element double that records calls and lets a test fire
 * element events by hand. Setting a source goes through the player to the element, while events
 * and refused starts come back through the player's subscriptions.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAudioPlayer, type AudioElementLike } from './index';

type Listener = () => void;

/** An element double that records what the player asked of it. */
function fakeElement(play: () => Promise<void> = () => Promise.resolve()) {
  const listeners = new Map<string, Listener[]>();
  const element = {
    src: '',
    paused: true,
    play: vi.fn(play),
    pause: vi.fn(),
    load: vi.fn(),
    removeAttribute: vi.fn(),
    // Adding and removing store a new array, so a listener leaving during `fire` does not disturb
    // the running loop.
    addEventListener: (type: string, fn: Listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    removeEventListener: (type: string, fn: Listener) =>
      listeners.set(
        type,
        (listeners.get(type) ?? []).filter((f) => f !== fn),
      ),
  };
  const fire = (type: string) => (listeners.get(type) ?? []).forEach((fn) => fn());
  return { element: element as unknown as AudioElementLike & typeof element, fire };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a rejected play has been reported by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('audio player', () => {
  it('plays as soon as a source is set when autoplay is on, and not otherwise', () => {
    const auto = fakeElement();
    const player = createAudioPlayer({ autoplay: true, element: () => auto.element });
    player.src = 'http://x/a.wav';
    expect(auto.element.src).toBe('http://x/a.wav');
    expect(auto.element.play).toHaveBeenCalledTimes(1);

    const manual = fakeElement();
    const quiet = createAudioPlayer({ element: () => manual.element });
    quiet.src = 'http://x/a.wav';
    expect(manual.element.play).not.toHaveBeenCalled();
  });

  it('reports the end, and a refused start as a failure', async () => {
    // The error's name is plain 'Error', not 'AbortError', so it is reported, with its message
    // behind 'audio:fail '.
    const refused = fakeElement(() => Promise.reject(new Error('NotSupportedError')));
    const player = createAudioPlayer({ autoplay: true, element: () => refused.element });
    const ended = vi.fn();
    const failed = vi.fn();
    player.onEnded(ended);
    player.onError(failed);
    player.src = 'http://x/b.webm';
    await flush();
    expect(failed).toHaveBeenCalledWith({ errMsg: 'audio:fail NotSupportedError' });
    refused.fire('ended');
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('stops listening after destroy and clears its source on an empty one', () => {
    const fake = fakeElement();
    const player = createAudioPlayer({ autoplay: true, element: () => fake.element });
    const ended = vi.fn();
    player.onEnded(ended);
    player.src = 'http://x/c.wav';
    // An empty source must take the attribute off the element, not merely blank the player's own
    // value.
    player.src = '';
    expect(fake.element.removeAttribute).toHaveBeenCalledWith('src');
    expect(player.src).toBe('');
    player.destroy();
    // Fired on the element itself: the player has to have removed its listener or dropped its
    // subscribers.
    fake.fire('ended');
    expect(ended).not.toHaveBeenCalled();
  });
});
