// The messaging core's shared pieces: endpoint tables, records, time texts, the local tables,
// conversation rows, stored messages, the dispatcher and its start.
export * from './api';
export * from './records';
export * from './time';
export * from './tables';
export * from './conversations';
export * from './messages';
export * from './dispatcher';
export * from './session';
export * from './channel-state';
export { drained } from './serial';
