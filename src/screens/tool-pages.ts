import { lazyScreen, type LazyScreen } from './lazy-screen';
import type { RootStackParams } from './routes';

/** The full pages the Overview's tiles open, as root-stack routes; each loads on first use. */
export const TOOL_PAGES: readonly (readonly [keyof RootStackParams, LazyScreen<object>])[] = [
  ['Calendar', lazyScreen(() => import('./calendar').then((m) => m.CalendarScreen))],
  ['Insights', lazyScreen(() => import('./insights').then((m) => m.InsightsScreen))],
  ['WhatsApp', lazyScreen(() => import('./whatsapp').then((m) => m.WhatsAppScreen))],
  ['Automations', lazyScreen(() => import('./automations').then((m) => m.AutomationsScreen))],
  ['Bookings', lazyScreen(() => import('./bookings').then((m) => m.BookingsScreen))],
];
