// The qac family: questions, answers and the discover tab.
export { QAC_PATHS, qacFamily } from './routes';
