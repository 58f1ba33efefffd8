/*
 * Lists bookings as cards and sends the user's decision on a pending one to the service. Each
 * record goes through bookingCard to become display text, and a press travels back up through
 * onSet to the screen. The screen does not edit its records after a decision: it reports any
 * refusal and loads again, so a card changes when new records arrive. A request that fails
 * outright skips that reload.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { bookingCard } from './cards';
import { Api, type JsonMap } from '@/api';
import { has, text } from '@/api/records';
import { CompactButton } from '@/components/compact-button';
import { failureText } from '@/components/failure';
import { PageAppBar } from '@/components/page-app-bar';
import { PageBody } from '@/components/page-body';
import { showSnack } from '@/components/snack';
import { SurfaceCard } from '@/components/surface-card';
import { Text } from '@/components/text';
import { useAction, useLoad, useStableCallback, useRecordKeys } from '@/hooks';
import { useT } from '@/l10n';
import { EMPTY } from '@/lib/list-keys';
import { RED, useZelno, withOpacity } from '@/theme';

/** The selected business's bookings; pending ones can be confirmed or cancelled. */
export function BookingsScreen() {
  const z = useZelno();
  const t = useT();
  const run = useAction();
  const load = useLoad(Api.bookings);
  const { reload } = load;
  // EMPTY is one shared value, so the list keeps the same reference while there is no data. A
  // literal [] here would be a new array on each render.
  const items = load.data ?? EMPTY;
  // renderItem depends on this callback and hands it to the memoised cards, so its identity
  // decides whether they can skip a render.
  const _set = useStableCallback(async (id: string, status: 'confirmed' | 'cancelled') => {
    // The request is passed as a function, so run starts it and turns its end into an outcome
    // instead of a throw: a value when ok, an error when not.
    const outcome = await run(() => Api.updateBooking(id, status));
    // Null means there is nothing to act on, so neither a message nor a reload follows.
    if (outcome === null) return;
    // Returning here leaves the cards and their buttons as they were. For example, a rejected
    // request with "Network request failed" shows "Failed: Network request failed" in English, and
    // the user can press again.
    if (!outcome.ok) {
      showSnack(t.trf('Failed: {e}', { e: failureText(outcome.error, t) }));
      return;
    }
    // A refusal in the service's words is said; the card still shows what the reload brings.
    if (has(outcome.value, 'error')) showSnack(text(outcome.value, 'error'));
    // The card takes its new state from the reload, whatever the service decided.
    void reload();
  });
  const keyExtractor = useRecordKeys(items);
  // The position is passed along only to build test ids; the booking's own id comes from its
  // record.
  const renderItem = useCallback(({ item, index }: { item: JsonMap; index: number }) => <BookingItem index={index} rec={item} onSet={_set} />, [_set]);

  return (
    <View style={[styles.fill, { backgroundColor: z.bg }]} testID="bookings">
      <PageAppBar title={t.tr('Bookings')} testID="bookings" />
      <PageBody
        load={load}
        testID="bookings"
        list={{
          data: items,
          renderItem,
          keyExtractor,
          ListEmptyComponent: (
            <Text tone="faint" style={styles.empty} testID="bookings.empty">
              {t.tr('No bookings yet')}
            </Text>
          ),
        }}
      />
    </View>
  );
}

interface ItemProps {
  index: number;
  rec: JsonMap;
  /**
   * The cards discard the returned promise with void, so the implementation has to handle its own
   * failures.
   */
  onSet: (id: string, status: 'confirmed' | 'cancelled') => Promise<void>;
}

/**
 * memo compares props by reference: a card is skipped while index, rec and onSet are unchanged,
 * and is drawn again when a reload supplies a new record object.
 */
const BookingItem = memo(function BookingItem({ index, rec, onSet }: ItemProps) {
  const t = useT();
  // Visibility follows from the derived fields: empty notes remove the notes line, and pending
  // decides whether the two buttons exist at all. A status of "Pending" therefore gets an orange
  // chip but no buttons.
  const c = bookingCard(rec, t);
  // Built from the list position, so the first card's button is "bookings.item.0.confirm" while
  // the service is sent c.id, such as "bk-101".
  const id = `bookings.item.${index}`;
  return (
    <SurfaceCard style={styles.card} testID={id}>
      <View style={styles.titleRow}>
        <Text content={c.titleDirText} neutral="interface" weight="700" style={styles.title} testID={`${id}.title`}>
          {c.title}
        </Text>
        <View style={[styles.chip, { backgroundColor: withOpacity(c.chipColor, 0.1) }]} testID={`${id}.status`}>
          <Text weight="800" style={[styles.chipLabel, { color: c.chipColor }]}>
            {c.chipLabel}
          </Text>
        </View>
      </View>
      <Text content={c.details} isolated tone="muted" style={styles.details} testID={`${id}.details`}>
        {c.details}
      </Text>
      {c.notes !== '' ? (
        <Text content={c.notes} tone="faint" style={styles.notes} testID={`${id}.notes`}>
          {c.notes}
        </Text>
      ) : null}
      {c.pending ? (
        <View style={styles.actions}>
          <CompactButton mode="contained" onPress={() => void onSet(c.id, 'confirmed')} testID={`${id}.confirm`}>
            {t.tr('Confirm')}
          </CompactButton>
          <CompactButton mode="outlined" textColor={RED} onPress={() => void onSet(c.id, 'cancelled')} testID={`${id}.cancel`}>
            {t.tr('Cancel')}
          </CompactButton>
        </View>
      ) : null}
    </SurfaceCard>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { marginTop: 120, fontSize: 14, textAlign: 'center' },
  card: { padding: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 14 },
  chip: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 3 },
  chipLabel: { fontSize: 11 },
  details: { fontSize: 12.5, marginTop: 6 },
  notes: { fontSize: 12, marginTop: 4 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 10 },
});
