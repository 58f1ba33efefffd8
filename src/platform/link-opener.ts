import { Linking } from 'react-native';

/** The service's own pages: the only addresses the app ever hands to another application. */
export const SERVICE_PAGES = ['/privacy', '/terms.html', '/delete-account'] as const;
export type ServicePage = (typeof SERVICE_PAGES)[number];

// A scheme and a host with its port, nothing more: a user part, path, query or fragment could lead elsewhere.
const ORIGIN = /^https?:\/\/(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The address of one of the service's pages; null for any other page or for a base URL that is not a bare origin. */
export function servicePageUrl(baseUrl: string, page: string): string | null {
  if (!(SERVICE_PAGES as readonly string[]).includes(page)) return null;
  if (typeof baseUrl !== 'string' || !ORIGIN.test(baseUrl)) return null;
  return baseUrl + page;
}

/** Hands one of the service's pages to the browser; nothing else is ever opened, and a page nothing opens is ignored. */
export function openServicePage(baseUrl: string, page: ServicePage): void {
  const url = servicePageUrl(baseUrl, page);
  if (url === null) return;
  Linking.openURL(url).catch(() => {});
}
