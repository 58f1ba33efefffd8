import { useSyncExternalStore } from 'react';

import { bannerSlots, SessionBannerInFlow, SessionBannerOverlay } from '@/components/session-banner';
import { navigationRef, type RootStackParams, useIsTopPage } from '@/navigation/routes';

// The pages without an app bar, where the banner has nothing to sit under and the user is signing in anyway.
const SIGN_IN_PAGES: ReadonlySet<string> = new Set<keyof RootStackParams>(['LoginPage', 'LoginModal']);

function subscribe(fn: () => void): () => void {
  const offReady = navigationRef.addListener('ready', fn);
  const offState = navigationRef.addListener('state', fn);
  const offSlots = bannerSlots.subscribe(fn);
  return () => {
    offReady();
    offState();
    offSlots();
  };
}

/** Where the overlay goes: the top page's key, or null where it stays away. */
function overlayPage(): string | null {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (route === undefined || SIGN_IN_PAGES.has(route.name) || bannerSlots.has(route.key)) return null;
  return route.key;
}

const openSignIn = () => navigationRef.navigate('LoginModal');

/** The root's session banner: over every page but the sign-in pages and those that place it themselves. */
export function SessionExpiredBanner() {
  const page = useSyncExternalStore(subscribe, overlayPage, overlayPage);
  return <SessionBannerOverlay suppressed={page === null} onSignIn={openSignIn} />;
}

/**
 * The banner in a page's own layout, right under its app bar (`pageKey`: the page's route key); the
 * overlay then keeps off that page.
 */
export function SessionBannerSlot({ pageKey }: { pageKey: string }) {
  // Pages under the top one stay mounted: only the page on top shows it, so it is shown once.
  const shown = useIsTopPage(pageKey);
  return <SessionBannerInFlow pageKey={pageKey} shown={shown} onSignIn={openSignIn} />;
}
