// How a mini program's page change is played: the animation type it asked for ("pop-in" and
// "pop-out" stand for the sideways slides), its duration, and on Android the platform's shorter
// 200 ms for the usual 300. An unknown type plays the default slide.
import type { Platform } from '@/platform/device';

export type Transition = { name: string; ms: number };

const FORWARD = new Set([
  'slide-in-right',
  'slide-in-left',
  'slide-in-top',
  'slide-in-bottom',
  'fade-in',
  'zoom-out',
  'zoom-fade-out',
  'none',
]);
const BACKWARD = new Set([
  'slide-out-right',
  'slide-out-left',
  'slide-out-top',
  'slide-out-bottom',
  'fade-out',
  'zoom-in',
  'zoom-fade-in',
  'none',
]);
const MAX_MS = 600;

export function pageTransition(
  kind: 'to' | 'back',
  type: unknown,
  duration: unknown,
  platform: Platform,
): Transition {
  const [known, fallback, pop] =
    kind === 'to'
      ? [FORWARD, 'slide-in-right', 'pop-in']
      : [BACKWARD, 'slide-out-right', 'pop-out'];
  const asked = type === pop ? fallback : String(type ?? '');
  const name = known.has(asked) ? asked : fallback;
  let ms = Number(duration);
  if (!Number.isFinite(ms) || ms < 0) ms = 300;
  if (platform === 'android' && ms === 300) ms = 200;
  return { name, ms: name === 'none' ? 0 : Math.min(ms, MAX_MS) };
}
