// The motion sensors of one mini program, read from the browser's device-motion and
// device-orientation events: one held listener per sensor and mini program, so one mini
// program's stop or new listener never touches another's. Where the browser has no such events
// starting a sensor fails with a clear message.
export type SensorKind = 'accelerometer' | 'compass' | 'gyroscope';

type Report = (result: unknown) => void;

export interface SensorWindow {
  addEventListener(type: string, fn: (event: Event) => void): void;
  removeEventListener(type: string, fn: (event: Event) => void): void;
  DeviceMotionEvent?: unknown;
  DeviceOrientationEvent?: unknown;
}

const EVENT: Record<SensorKind, 'devicemotion' | 'deviceorientation'> = {
  accelerometer: 'devicemotion',
  compass: 'deviceorientation',
  gyroscope: 'devicemotion',
};

/** The interval names of the kit, in milliseconds between reports. */
const INTERVALS: Record<string, number> = { game: 20, ui: 60, normal: 200 };
const G = 9.80665;
const RAD = Math.PI / 180;

interface Slot {
  listener?: Report;
  running?: (event: Event) => void;
}

/** What the operation names of the bridge mean for the sensors. */
export const SENSOR_CALLS: Record<string, [SensorKind, 'on' | 'off' | 'start' | 'stop']> = {
  onAccelerometerChange: ['accelerometer', 'on'],
  offAccelerometerChange: ['accelerometer', 'off'],
  startAccelerometer: ['accelerometer', 'start'],
  stopAccelerometer: ['accelerometer', 'stop'],
  onCompassChange: ['compass', 'on'],
  offCompassChange: ['compass', 'off'],
  startCompass: ['compass', 'start'],
  stopCompass: ['compass', 'stop'],
  onGyroscopeChange: ['gyroscope', 'on'],
  startGyroscope: ['gyroscope', 'start'],
  stopGyroscope: ['gyroscope', 'stop'],
};

function reading(kind: SensorKind, event: Event): Record<string, unknown> | undefined {
  if (kind === 'compass') {
    const e = event as DeviceOrientationEvent & { webkitCompassHeading?: number };
    const heading =
      typeof e.webkitCompassHeading === 'number'
        ? e.webkitCompassHeading
        : e.alpha === null || e.alpha === undefined
          ? undefined
          : (360 - e.alpha) % 360;
    return heading === undefined
      ? undefined
      : { direction: heading, accuracy: e.absolute ? 'high' : 'unknown' };
  }
  const e = event as DeviceMotionEvent;
  if (kind === 'accelerometer') {
    const a = e.accelerationIncludingGravity;
    if (!a || a.x === null) return undefined;
    return { x: (a.x ?? 0) / G, y: (a.y ?? 0) / G, z: (a.z ?? 0) / G };
  }
  const r = e.rotationRate;
  if (!r || r.alpha === null) return undefined;
  return { x: (r.beta ?? 0) * RAD, y: (r.gamma ?? 0) * RAD, z: (r.alpha ?? 0) * RAD };
}

export function createSensors(win: SensorWindow, now: () => number = () => Date.now()) {
  const slots: Record<SensorKind, Slot> = { accelerometer: {}, compass: {}, gyroscope: {} };

  const supported = (kind: SensorKind): boolean =>
    EVENT[kind] === 'devicemotion' ? !!win.DeviceMotionEvent : !!win.DeviceOrientationEvent;

  function stop(kind: SensorKind): void {
    const slot = slots[kind];
    if (slot.running) win.removeEventListener(EVENT[kind], slot.running);
    slot.running = undefined;
  }

  return {
    /** Holds the mini program's listener of a sensor, in place of the one before. */
    on(kind: SensorKind, listener: Report): void {
      slots[kind].listener = listener;
    },
    off(kind: SensorKind): void {
      slots[kind].listener = undefined;
    },
    /** Starts reports to the held listener; the error text when the sensor is missing or refused. */
    async start(kind: SensorKind, interval: unknown): Promise<string | undefined> {
      if (!supported(kind)) return `no ${kind} on this device`;
      // Where the browser asks the user first (iOS), the answer decides.
      const api = (
        EVENT[kind] === 'devicemotion' ? win.DeviceMotionEvent : win.DeviceOrientationEvent
      ) as { requestPermission?: () => Promise<string> } | undefined;
      if (typeof api?.requestPermission === 'function') {
        const answer = await api.requestPermission().catch(() => 'denied');
        if (answer !== 'granted') return `${kind} permission denied`;
      }
      stop(kind);
      const gap = INTERVALS[String(interval)] ?? INTERVALS.normal!;
      let last = -Infinity;
      const handler = (event: Event): void => {
        const at = now();
        if (at - last < gap) return;
        const value = reading(kind, event);
        if (!value) return;
        last = at;
        slots[kind].listener?.(value);
      };
      slots[kind].running = handler;
      win.addEventListener(EVENT[kind], handler);
      return undefined;
    },
    stop,
    /** Ends everything: the mini program's page is gone. */
    dispose(): void {
      for (const kind of Object.keys(slots) as SensorKind[]) {
        stop(kind);
        slots[kind].listener = undefined;
      }
    },
  };
}

export type Sensors = ReturnType<typeof createSensors>;
