import { useSyncExternalStore } from 'react';

import { SessionBanner } from '../components/session-banner';
import { navigationRef, type RootStackParams } from './routes';

// The pages without an app bar, where the banner has nothing to sit under and the user is signing in anyway.
const SIGN_IN_PAGES: ReadonlySet<keyof RootStackParams> = new Set(['Login', 'SignIn']);

function subscribeRoute(fn: () => void): () => void {
  const offReady = navigationRef.addListener('ready', fn);
  const offState = navigationRef.addListener('state', fn);
  return () => {
    offReady();
    offState();
  };
}

function currentPage(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** The root's session banner: over every page but the sign-in pages; "Sign in" opens the modal sign-in. */
export function SessionExpiredBanner() {
  const page = useSyncExternalStore(subscribeRoute, currentPage, currentPage);
  const suppressed = page === undefined || SIGN_IN_PAGES.has(page as keyof RootStackParams);
  return <SessionBanner suppressed={suppressed} onSignIn={() => navigationRef.navigate('SignIn')} />;
}
