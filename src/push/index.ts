/*
 * Gives Push the platform's client on import, so importers can start it right away.
 */
import { messaging } from './messaging';
import { Push } from './push';

Push.setClient(messaging);

export { Push, payloadOf } from './push';
export { businessKey, INBOX_TAB, planOpen, type OpenPlan } from './deep-link';
export type { MessagingClient, PermissionStatus, PushPayload, RemoteNotice } from './types';
