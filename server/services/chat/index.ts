// The chat family: single, declaration and group messages, recall and catch-up.
export { CHAT_PATHS, chatFamily } from './routes';
