export { Api } from './api';
export { scheduledTimeText, type NewPost } from './content';
export { ApiAuthException, ApiError, ApiShapeError, type ApiErrorKind } from './errors';
export type { UploadOutcome } from './inbox';
export type { Json, JsonMap } from './json';
export { Session, type SessionState } from './session';
