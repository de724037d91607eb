// The set-up of the module's picker and stock screen tests: each test runs on fake timers with a
// scripted server, a stored login, the report context given (and report id, where given), and
// hears the events named; after it the screens are unloaded and all of that is undone. Beside it,
// the taps of the tick-list pickers.
import type { VueWrapper } from '@vue/test-utils';
import { screenSuite, settle, type ScriptedTransport } from '@/testing/kit';
import { writeContext, writeReportId, type ReportContext } from './context';

export interface ScreenTests {
  readonly server: ScriptedTransport;
  /** What the screens sent on the events heard, in order. */
  readonly heard: { name: string; payload: unknown }[];
}

/** Registers the set-up of a file or describe block; the tests read the server and what was heard. */
export function screenTests(setup: {
  context: ReportContext;
  reportId?: string;
  events?: readonly string[];
}): ScreenTests {
  const suite = screenSuite({
    events: setup.events,
    prepare: () => {
      writeContext(setup.context);
      if (setup.reportId !== undefined) writeReportId(setup.reportId);
    },
  });
  return {
    get server() {
      return suite.server;
    },
    heard: suite.log,
  };
}

/** Taps the tick-list row labelled `label`. */
export async function tickRow(wrapper: VueWrapper, label: string): Promise<void> {
  await wrapper
    .findAll('.tick-rows__main')
    .find((r) => r.text() === label)!
    .trigger('click');
  await settle();
}

/** Taps the pick bar's "确认". */
export async function confirmPick(wrapper: VueWrapper): Promise<void> {
  await wrapper
    .find('.pick-bar__confirm .kt-button, .pick-bar__confirm.van-button')
    .trigger('click');
  await settle();
}
