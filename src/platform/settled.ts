// Waiting for the app to settle before work done ahead for later (a screen's code fetched before
// it is opened). That work adds its links and style sheets to the page in one go, a task long
// enough on a slow phone to hold back an answer being drawn or a page sliding in; an idle moment
// alone often comes while a screen waits for its answer, which then lands behind it.
import { whenIdle } from './frames';
import { requestsInFlight } from './http';
import { activeStack } from './router';

/** A page that is never idle still runs the check this long after asking. */
const IDLE_TIMEOUT_MS = 1000;
/** How soon a busy app is looked at again. */
const RECHECK_MS = 100;

/** True while a request is unanswered or a page slides. */
function appBusy(): boolean {
  return requestsInFlight() > 0 || Boolean(activeStack()?.view.transition);
}

/** Resolves at the first idle moment with no request in flight and no page sliding. */
export function whenSettled(): Promise<void> {
  return new Promise<void>((resolve) => {
    const check = (): void =>
      whenIdle(() => {
        if (appBusy()) setTimeout(check, RECHECK_MS);
        else resolve();
      }, IDLE_TIMEOUT_MS);
    check();
  });
}
