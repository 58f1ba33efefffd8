import { text } from '@/api/records';
import { joinIsolated, type Translator, unbroken } from '@/l10n';
import { GREEN, ORANGE, RED } from '@/theme';

/** Confirm and Cancel are offered only for exactly "pending". */
export function canDecide(rec: unknown): boolean {
  // The text form of any other JSON value never equals it, so only the text "pending" passes.
  return text(rec, 'status') === 'pending';
}

export function bookingStatusColor(status: string): string {
  if (status === 'confirmed') return GREEN;
  if (status === 'cancelled') return RED;
  return ORANGE;
}

export interface BookingCard {
  id: string;
  /** Name, " · ", phone. */
  title: string;
  /** The text whose reading direction the title takes: the name. */
  titleDirText: string;
  /** Service, booked time (as sent) and party size (kept on one line with its word). */
  details: string;
  /** Empty when there are none; the card then has no notes line. */
  notes: string;
  chipLabel: string;
  chipColor: string;
  pending: boolean;
}

export function bookingCard(rec: unknown, t: Pick<Translator, 'trf' | 'trStatus'>): BookingCard {
  const name = text(rec, 'name');
  const status = text(rec, 'status');
  return {
    id: text(rec, 'id'),
    // Each part isolated: a phone number after an Arabic name keeps its digit groups in order.
    title: joinIsolated([name, text(rec, 'phone')]),
    titleDirText: name,
    details: joinIsolated([text(rec, 'service'), text(rec, 'booking_time'), unbroken(t.trf('party {n}', { n: text(rec, 'party_size', '1') }))]),
    notes: text(rec, 'notes'),
    chipLabel: t.trStatus(status),
    chipColor: bookingStatusColor(status),
    pending: canDecide(rec),
  };
}
