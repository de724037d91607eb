// The fangyi-details family: the farm's and officer's prevention records in detail.
export { fangyiDetailsFamily } from './routes';
