// The fangyi family: the officer's epidemic-prevention reports.
export { fangyiFamily } from './routes';
