import { lazyScreen, type LazyScreen } from './navigation/lazy-screen';
import type { RootStackParams } from './navigation/routes';

/** The full pages the Overview's tiles open, as root-stack routes; each loads on first use. */
export const TOOL_PAGES: readonly (readonly [keyof RootStackParams, LazyScreen<object>])[] = [
  ['Calendar', lazyScreen(() => import('./screens/calendar').then((m) => m.CalendarScreen))],
  ['Insights', lazyScreen(() => import('./screens/insights').then((m) => m.InsightsScreen))],
  ['WhatsApp', lazyScreen(() => import('./screens/whatsapp').then((m) => m.WhatsAppScreen))],
  ['Automations', lazyScreen(() => import('./screens/automations').then((m) => m.AutomationsScreen))],
  ['Bookings', lazyScreen(() => import('./screens/bookings').then((m) => m.BookingsScreen))],
];
