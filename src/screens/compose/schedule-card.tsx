/*
 * Shows in one row whether the post goes out at once or at a set time, with the button that
 * changes this. `scheduledAt` drives everything: null gives the immediate title and a button that
 * calls `onSchedule`, a date gives the formatted time and a cross that calls `onRemove`. The card
 * stores nothing, so the row changes when the caller passes a new value.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { scheduleLabel } from './model';
import { TextButton } from '@/components/button';
import { SurfaceCard } from '@/components/surface-card';
import { Text } from '@/components/text';
import { isolate, useT } from '@/l10n';
import { PressTooltip, useZelno } from '@/theme';

interface Props {
  scheduledAt: Date | null;
  /**
   * Offered while `scheduledAt` is null. Once a date is set, this card has no button to edit it:
   * the user removes it first and then schedules again.
   */
  onSchedule: () => void;
  onRemove: () => void;
}

/** When the post goes out: at once, or the picked local date and time. */
export function ScheduleCard({ scheduledAt, onSchedule, onRemove }: Props) {
  const z = useZelno();
  const { tr, trf, isArabic } = useT();
  return (
    <SurfaceCard padded style={styles.card} testID="compose.schedule">
      <View style={styles.row}>
        <MaterialCommunityIcons name="clock-outline" size={22} color={z.link} />
        <Text weight="600" style={styles.title} testID="compose.schedule.title">
          {scheduledAt === null
            ? tr('Publish immediately')
            : // The date and time keep their own left-to-right order inside an Arabic sentence.
              trf('Scheduled: {t}', { t: isArabic ? isolate(scheduleLabel(scheduledAt)) : scheduleLabel(scheduledAt) })}
        </Text>
        {scheduledAt === null ? (
          <TextButton compact onPress={onSchedule} testID="compose.schedule.pick" label={tr('Schedule')} />
        ) : (
          <PressTooltip title={tr('Remove')}>
            <IconButton
              icon={({ size, color }) => <MaterialCommunityIcons name="close" size={size} color={color} />}
              iconColor={z.textMuted}
              size={20}
              accessibilityLabel={tr('Remove')}
              onPress={onRemove}
              testID="compose.schedule.remove"
              style={styles.remove}
            />
          </PressTooltip>
        )}
      </View>
    </SurfaceCard>
  );
}

/**
 * The title's `flex: 1` takes the free width and so keeps the button at the end of the row.
 * `minHeight` sets a floor for the row's height while the two buttons change places.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  title: { flex: 1, fontSize: 14.5 },
  remove: { margin: 0 },
});
