// The screen test kit: a screen mounted in a page scope, the scripted server and a stored login.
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
