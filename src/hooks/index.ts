export { useAlive } from './use-alive';
export { useInterval } from './use-interval';
export { type Load, type LoadOptions, useLoad } from './use-load';
export { useRecordKeys } from './use-record-keys';
export { useStableCallback } from './use-stable-callback';
