// The inputs family: the farmer's input reports and the farm report's input step.
export { inputsFamily } from './routes';
