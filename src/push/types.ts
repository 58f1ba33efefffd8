/** A notification's data as the app keeps it: text keys to text values. */
export type PushPayload = Record<string, string>;

/** The only keys of a notification's data that the app reads. */
export const PAYLOAD_KEYS = ['route', 'business_slug', 'biz', 'business_id', 'thread', 'platform', 'kind'] as const;

/** A notification as a messaging client hands it over; its data is outside input. */
export interface RemoteNotice {
  /** The messaging service's id of the message, when it has one; the same notification keeps it. */
  messageId?: string;
  data?: unknown;
}

export type PermissionStatus = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** The operations of a platform's push client that `Push` relies on. */
export interface MessagingClient {
  /** The platform name the service registers the device token under. */
  readonly platform: string;
  /** Initialises the client's default app; fails when the platform has no push set-up. */
  initialise(): Promise<void>;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): void;
  /** Notifications the user opens while the app runs. */
  onNotificationOpened(listener: (notice: RemoteNotice) => void): void;
  /** Notifications that arrive while the app is in the foreground. */
  onMessage(listener: (notice: RemoteNotice) => void): void;
  /** The notification whose opening started the app, handed out once. */
  getInitialNotification(): Promise<RemoteNotice | null>;
  requestPermission(): Promise<PermissionStatus>;
  getToken(): Promise<string | null>;
  /** A signed-in session starts or ends; only clients that deliver over the session itself (the web) care. */
  beginSession?(): void;
  endSession?(): void;
}
