import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParams = {
  Login: undefined;
  Shell: undefined;
  Thread: { platform: string; sender: string; senderName?: string };
  /** The sign-in again after an expired session, as a modal page over whatever is open. */
  SignIn: undefined;
  Calendar: undefined;
  Insights: undefined;
  Automations: undefined;
  Bookings: undefined;
  WhatsApp: undefined;
};

export type ScreenProps<K extends keyof RootStackParams> = NativeStackScreenProps<RootStackParams, K>;

/** The root stack, for what lives beside it rather than in one of its pages (the session banner). */
export const navigationRef = createNavigationContainerRef<RootStackParams>();
