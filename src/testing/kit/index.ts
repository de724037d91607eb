// The screen test kit: a screen mounted in a page scope, the scripted server, a stored login and
// the set-up around each test that uses them.
// The dialogs' double is a module of its own, for `vi.mock('@/platform/dialogs', () =>
// import('@/testing/kit/dialogs'))`, the router's navigations are one in src/testing/kit/router.ts;
// form models for tests are in src/testing/fixtures.
export {
  mountScreen,
  settle,
  unloadScreens,
  type MountOptions,
  type MountedScreen,
} from './screen';
export { APP_ID, answer, refusal, startServer, type ScriptedTransport } from './server';
export { USER_ID, clearLogin, seedLogin } from './login';
export { screenSuite, type ScreenSuite, type ScreenSuiteSetup } from './suite';
