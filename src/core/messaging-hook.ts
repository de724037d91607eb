// The messaging start the core runs for a logged-in user. The core may not import the messaging
// screens, so they (or the app entry, with a loader of their module) register a start here, and
// the start-up hands in the moment messaging may begin. From then on every start runs for a user
// with a stored login, and again each time the messaging connection opens (a login on the login
// screen, a reconnection), so incoming messages are kept from the login on, whichever screen is
// open. Starts must be safe to run more than once; a failing start never stops the others.
import { off, on } from '@/core/events';
import { hasStoredLogin } from '@/core/login';

/** One messaging start: idempotent, may load its module first. */
export type MessagingStart = () => void | Promise<void>;

/** The connection event after which the starts run again. */
export const CONNECTION_OPENED = 'onOpened';

const starts = new Set<MessagingStart>();
let begun = false;
const reopened = (): void => void runMessagingStarts();

async function runOne(start: MessagingStart): Promise<void> {
  try {
    await start();
  } catch (error) {
    console.error('a messaging start failed', error);
  }
}

/** Runs every registered start for a logged-in user; resolves when all have ended. */
export async function runMessagingStarts(): Promise<void> {
  if (!hasStoredLogin()) return;
  await Promise.all([...starts].map(runOne));
}

/**
 * Registers a start (once per function). Registered after the start-up has let messaging begin,
 * it runs at once for a logged-in user.
 */
export function registerMessagingStart(start: MessagingStart): void {
  if (starts.has(start)) return;
  starts.add(start);
  if (begun && hasStoredLogin()) void runOne(start);
}

/**
 * Called once by the start-up: when `ready` settles the starts run for a stored login, and from
 * then on after every opening of the messaging connection.
 */
export function beginMessaging(ready: Promise<unknown> = Promise.resolve()): Promise<void> {
  const settled = ready.then(
    () => undefined,
    () => undefined,
  );
  return settled.then(() => {
    if (begun) return;
    begun = true;
    on(CONNECTION_OPENED, reopened);
    return runMessagingStarts();
  });
}

/** Forgets the starts and the beginning (tests). */
export function resetMessagingHook(): void {
  off(CONNECTION_OPENED, reopened);
  starts.clear();
  begun = false;
}
