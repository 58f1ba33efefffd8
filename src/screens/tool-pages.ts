import type { ComponentType } from 'react';

import { AutomationsScreen } from './automations';
import { BookingsScreen } from './bookings';
import { CalendarScreen } from './calendar';
import { InsightsScreen } from './insights';
import type { RootStackParams } from './routes';
import { WhatsAppScreen } from './whatsapp';

/** The full pages the Overview's tiles open, as root-stack routes. */
export const TOOL_PAGES: readonly (readonly [keyof RootStackParams, ComponentType])[] = [
  ['Calendar', CalendarScreen],
  ['Insights', InsightsScreen],
  ['WhatsApp', WhatsAppScreen],
  ['Automations', AutomationsScreen],
  ['Bookings', BookingsScreen],
];
