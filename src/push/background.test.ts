/*
 * Checks the native `listenInBackground` with both Firebase modules mocked: it must register one
 * handler on the default app's messaging, and must swallow the error when there is no app. The
 * native module is imported by its full name, so the platform's file choice plays no part.
 */
import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { listenInBackground } from './background.native';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ instance: 'messaging' })),
  setBackgroundMessageHandler: jest.fn(),
}));

// Clearing forgets the calls but keeps the implementations given in the mock factories, which a
// reset would drop.
beforeEach(() => jest.clearAllMocks());

describe('listenInBackground', () => {
  test('registers a handler that only lets the system show the notification', async () => {
    listenInBackground();
    expect(getMessaging).toHaveBeenCalledWith({ name: '[DEFAULT]' });
    expect(setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    const [messaging, handler] = jest.mocked(setBackgroundMessageHandler).mock.calls[0]!;
    expect(messaging).toEqual({ instance: 'messaging' });
    // The handler must resolve even for a message with data, as it does no work of its own.
    await expect(handler({ messageId: 'm-1', data: { thread: '+965' } } as never)).resolves.toBeUndefined();
  });

  test('a build without push settings still starts', () => {
    // Throws for the next call only, so other tests still get an app.
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    expect(() => listenInBackground()).not.toThrow();
    expect(setBackgroundMessageHandler).not.toHaveBeenCalled();
  });
});
