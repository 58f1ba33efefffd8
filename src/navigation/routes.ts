import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSyncExternalStore } from 'react';

export type RootStackParams = {
  /** The sign-in as a page of its own: at a signed-out start, and when the shell gives way to it. */
  LoginPage: undefined;
  Shell: undefined;
  Thread: { platform: string; sender: string; senderName?: string };
  /** The sign-in again after an expired session, as a modal page over whatever is open. */
  LoginModal: undefined;
  Calendar: undefined;
  Insights: undefined;
  Automations: undefined;
  Bookings: undefined;
  WhatsApp: undefined;
};

export type ScreenProps<K extends keyof RootStackParams> = NativeStackScreenProps<RootStackParams, K>;

/** The root stack, for what lives beside it rather than in one of its pages (the session banner). */
export const navigationRef = createNavigationContainerRef<RootStackParams>();

function subscribeTop(fn: () => void): () => void {
  const offReady = navigationRef.addListener('ready', fn);
  const offState = navigationRef.addListener('state', fn);
  return () => {
    offReady();
    offState();
  };
}

function topPage(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/**
 * Whether the page with this route key is the one on top (also before the stack is ready, and outside
 * one). Pages under the top one stay mounted; what only the shown page may do asks this.
 */
export function useIsTopPage(pageKey: string): boolean {
  const top = useSyncExternalStore(subscribeTop, topPage, topPage);
  return top === undefined || top === pageKey;
}
