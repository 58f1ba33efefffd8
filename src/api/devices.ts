// Push devices: sent only while signed in; the answer and every failure are ignored.
import { jsonHeaders, loggedIn, state } from './state';

const DEVICE_PATH = '/api/push/device';

async function sendDevice(method: 'POST' | 'DELETE', body: Record<string, string>): Promise<void> {
  if (!loggedIn()) return;
  try {
    await fetch(state.baseUrl + DEVICE_PATH, { method, headers: jsonHeaders(), body: JSON.stringify(body) });
  } catch {
    // ignored by design
  }
}

export async function registerDevice(pushToken: string, platform = 'android'): Promise<void> {
  await sendDevice('POST', { token: pushToken, platform });
}

export async function unregisterDevice(pushToken: string): Promise<void> {
  await sendDevice('DELETE', { token: pushToken });
}
