export { Api, ApiAuthException, scheduledTimeText } from './api';
export type { Json, JsonMap } from './api';
