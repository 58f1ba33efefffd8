// The Android push client over Firebase Cloud Messaging. The native modules are loaded on first use, so a
// build without the messaging set-up (no google-services.json) starts normally and only push start fails.
import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingClient, PermissionStatus, RemoteNotice } from './types';

type MessagingModule = typeof import('@react-native-firebase/messaging');

interface Ready {
  fcm: MessagingModule;
  instance: Messaging;
}

let ready: Ready | null = null;

function client(): Ready {
  if (ready === null) throw new Error('messaging is not initialised');
  return ready;
}

const notice = (message: RemoteMessage | null | undefined): RemoteNotice => ({
  messageId: typeof message?.messageId === 'string' ? message.messageId : undefined,
  data: message?.data,
});

async function androidPermission(): Promise<PermissionStatus> {
  // Android 13 and later ask at run time; before that notifications are allowed by installing the app.
  if (typeof Platform.Version !== 'number' || Platform.Version < 33) return 'authorized';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

export const messaging: MessagingClient = {
  platform: 'android',

  async initialise() {
    const app = await import('@react-native-firebase/app');
    const fcm = await import('@react-native-firebase/messaging');
    // The default app comes from the native configuration of the build; without one this throws.
    const instance = fcm.getMessaging(app.getApp());
    ready = { fcm, instance };
  },

  async setForegroundPresentation() {
    // Foreground presentation (alert, badge, sound) is an Apple-platform setting that the messaging library
    // reads from its build configuration; Android has nothing to set at run time.
  },

  onTokenRefresh(listener) {
    const { fcm, instance } = client();
    fcm.onTokenRefresh(instance, (token) => listener(token));
  },

  onNotificationOpened(listener) {
    const { fcm, instance } = client();
    fcm.onNotificationOpenedApp(instance, (message) => listener(notice(message)));
  },

  onMessage(listener) {
    const { fcm, instance } = client();
    fcm.onMessage(instance, (message) => listener(notice(message)));
  },

  async getInitialNotification() {
    const { fcm, instance } = client();
    const message = await fcm.getInitialNotification(instance);
    return message ? notice(message) : null;
  },

  async requestPermission() {
    const { fcm, instance } = client();
    if (Platform.OS === 'android') return androidPermission();
    const status = await fcm.requestPermission(instance, { alert: true, badge: true, sound: true });
    if (status === fcm.AuthorizationStatus.DENIED) return 'denied';
    if (status === fcm.AuthorizationStatus.PROVISIONAL) return 'provisional';
    if (status === fcm.AuthorizationStatus.NOT_DETERMINED) return 'not-determined';
    return 'authorized';
  },

  async getToken() {
    const { fcm, instance } = client();
    const token = await fcm.getToken(instance);
    return typeof token === 'string' && token !== '' ? token : null;
  },
};
