export { type Outcome, type RunAction, useAction } from './use-action';
export { useAlive } from './use-alive';
export { useInterval } from './use-interval';
export { type Load, type LoadOptions, useLoad } from './use-load';
export { type PullToRefresh, usePullToRefresh } from './use-pull-to-refresh';
export { useRecordKeys } from './use-record-keys';
export { useStableCallback } from './use-stable-callback';
export { EXPANDED_MIN_DP, MEDIUM_MIN_DP, useWindowClass, type WindowClass, windowClassOf } from './use-window-class';
