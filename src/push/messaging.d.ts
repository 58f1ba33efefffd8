import type { MessagingClient } from './types';

/** The push client of the platform: the messaging service on Android, the local service's stream on the web. */
export declare const messaging: MessagingClient;
