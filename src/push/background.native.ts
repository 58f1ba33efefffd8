// A message that arrives while the app is in the background or closed starts a headless task, which needs a
// handler before the root component exists (signed out, or before the shell sets push up).
import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

/** The system shows the message's notification itself; the app has nothing to add until one is opened. */
async function ignore(): Promise<void> {}

export function listenInBackground(): void {
  try {
    setBackgroundMessageHandler(getMessaging(getApp()), ignore);
  } catch {
    // A build without push settings has no default app; it starts without background messages.
  }
}
