export { Api, ApiAuthException, ApiError, ApiShapeError, scheduledTimeText } from './api';
export type { Json, JsonMap, UploadOutcome } from './api';
export type { ApiErrorKind } from './errors';
export { Session, type SessionState } from './session';
