// The testing family: echo services the request wrapper's tests talk to.
export { ECHO_SAVE_PATH, testingFamily } from './routes';
