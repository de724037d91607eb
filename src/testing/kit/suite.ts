// The set-up most screen tests share: each test runs on fake timers (from a set time, where
// given) with a scripted server, a stored login, what the file prepares (the storage the screens
// read, standing answers) and the named events heard; after it every screen still mounted is
// unloaded and all of that is undone. The server is a fresh one per test: read it inside tests.
import { afterEach, beforeEach, vi } from 'vitest';
import { off, on } from '@/core/events';
import type { UserProfile } from '@/core/login';
import { seedLogin } from './login';
import { unloadScreens } from './screen';
import { startServer, type ScriptedTransport } from './server';

export interface ScreenSuiteSetup {
  /** The stored login's profile (the kit's user by default). */
  login?: Partial<UserProfile>;
  /** Where the fake clock starts; the real time by default. */
  now?: Date;
  /** Runs once the server is up and the login stored: what the screens read from storage, and
   * standing answers. */
  prepare?: () => void;
  /** The events whose payloads are heard. */
  events?: readonly string[];
}

export interface ScreenSuite {
  readonly server: ScriptedTransport;
  /** The payloads heard, per event name (each named event's list starts empty); a test may add
   * its own, and every name in it stops being heard after the test. */
  readonly heard: Record<string, unknown[]>;
  /** Every event heard, in order. */
  readonly log: { name: string; payload: unknown }[];
}

/** Registers the set-up of a file or describe block; the tests read the server and what was heard. */
export function screenSuite(setup: ScreenSuiteSetup = {}): ScreenSuite {
  const events = setup.events ?? [];
  const heard: Record<string, unknown[]> = {};
  const log: { name: string; payload: unknown }[] = [];
  let server: ScriptedTransport | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    if (setup.now) vi.setSystemTime(setup.now);
    server = startServer();
    seedLogin(setup.login);
    setup.prepare?.();
    log.length = 0;
    for (const name of events) {
      const list: unknown[] = [];
      heard[name] = list;
      on(name, (payload: unknown) => {
        list.push(payload);
        log.push({ name, payload });
      });
    }
  });
  afterEach(() => {
    unloadScreens();
    server?.uninstall();
    server = undefined;
    // A test may hear more events of its own into `heard`; those are let go too.
    for (const name of new Set([...events, ...Object.keys(heard)])) off(name);
    vi.clearAllMocks();
    vi.useRealTimers();
  });

  return {
    get server() {
      if (!server) throw new Error('the scripted server runs only inside a test');
      return server;
    },
    heard,
    log,
  };
}
