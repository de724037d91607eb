// The fangyi-lookups family: the prevention forms' pickers (farms, codes, medicines).
export { fangyiLookupsFamily } from './routes';
