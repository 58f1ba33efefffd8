import { memo } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';

import { platformLogo } from './platform-logo';
import { rowTexts } from './threads';
import type { JsonMap } from '@/api';
import { Text } from '@/components/text';
import { useT } from '@/l10n';
import { letterSpacingFor, PURPLE, useZelno, withOpacity } from '@/theme';

const CURRENT = { 'aria-current': true };

export function useRowHeight(): number {
  // Fixed per font scale, so the list places rows without measuring them.
  const scale = PixelRatio.getFontScale();
  return Math.max(72, Math.round(34 + 38 * scale));
}

interface InboxRowProps {
  thread: JsonMap;
  first: boolean;
  height: number;
  onOpen: (t: JsonMap) => void;
  /** Beside the open conversation: whether this row is it. Undefined where rows open a page. */
  selected?: boolean;
}

/** One conversation. Memoised: a poll that brings the same record (same identity) leaves its row alone. */
export const InboxRow = memo(function InboxRow({ thread, first, height, onOpen, selected }: InboxRowProps) {
  const z = useZelno();
  const { tr, lang } = useT();
  const r = rowTexts(thread);
  return (
    <Pressable
      testID={`inbox.row.${r.platform}.${r.sender}`}
      accessibilityRole="button"
      accessibilityState={selected === undefined ? undefined : { selected }}
      // The web knows no selected button: the open conversation's row is the current one there.
      {...(selected ? CURRENT : null)}
      onPress={() => onOpen(thread)}
      style={({ pressed }) => [styles.row, { height, backgroundColor: selected ? withOpacity(z.accent, 0.14) : pressed ? z.tint : z.bg }]}
    >
      {first ? null : <View style={[styles.divider, { backgroundColor: z.border }]} />}
      <View style={styles.leading}>{platformLogo(r.platform)}</View>
      <View style={styles.rowBody}>
        <View style={styles.titleLine}>
          <Text content={r.title} weight="700" numberOfLines={1} style={styles.title}>
            {r.title}
          </Text>
          {r.comment ? (
            <View style={[styles.badge, { backgroundColor: withOpacity(PURPLE, 0.12) }]}>
              <Text weight="800" style={[styles.badgeText, { letterSpacing: letterSpacingFor(0.4, lang) }]}>
                {tr('COMMENT')}
              </Text>
            </View>
          ) : null}
        </View>
        {/* The handle and the message, in the message's own direction, at the start side under the title. */}
        <Text content={r.subtitleDirText} neutral="interface" tone="muted" numberOfLines={1} testID={`inbox.rowSubtitle.${r.platform}.${r.sender}`} style={styles.subtitle}>
          {r.subtitle}
        </Text>
      </View>
      {r.trailing !== '' ? (
        <Text tone="faint" style={styles.trailing}>
          {r.trailing}
        </Text>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  divider: { position: 'absolute', top: 0, start: 76, end: 0, height: StyleSheet.hairlineWidth },
  leading: { width: 38, marginEnd: 16 },
  rowBody: { flex: 1, justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 15.5 },
  badge: { borderRadius: 999, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 9, color: PURPLE },
  subtitle: { fontSize: 13.5, marginTop: 2 },
  trailing: { fontSize: 12, marginStart: 8 },
});
