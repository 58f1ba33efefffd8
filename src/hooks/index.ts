export { type Outcome, type RunAction, useAction } from './use-action';
export { useAlive } from './use-alive';
export { useInterval } from './use-interval';
export { type Load, type LoadOptions, useLoad } from './use-load';
export { type PullToRefresh, usePullToRefresh } from './use-pull-to-refresh';
export { useRecordKeys } from './use-record-keys';
export { useStableCallback } from './use-stable-callback';
