import { memo, useCallback, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Api, type JsonMap } from '../../api';
import { EMPTY, useRecordKeys } from '../../components/list-keys';
import { PageAppBar } from '../../components/page-app-bar';
import { PageBody } from '../../components/page-body';
import { showSnack } from '../../components/snack';
import { SurfaceCard } from '../../components/surface-card';
import { dirStyle } from '../../components/dir-style';
import { useAlive, useLoad, useStableCallback } from '../../hooks';
import { useT } from '../../l10n';
import { fontFaceForText, useZelno, withOpacity } from '../../theme';
import { automationRow, toggleOutcome, type ToggleResult } from './rows';

/** The selected business's automations, each with a switch; core ones are shown but locked. */
export function AutomationsScreen() {
  const z = useZelno();
  const { tr } = useT();
  const alive = useAlive();
  // The user's choices since the last load, by automation key; every applied load starts from the service again.
  const [chosen, setChosen] = useState<ReadonlyMap<string, boolean>>(NONE);
  const onLoaded = useCallback(() => setChosen(NONE), []);
  const load = useLoad(Api.automations, { onLoaded });
  const items = load.data ?? EMPTY;
  const onToggle = async (key: string, value: boolean) => {
    // The switch moves at once; the request only decides whether it goes back.
    setChosen((c) => new Map(c).set(key, value));
    let result: ToggleResult;
    try {
      result = { failed: false, answer: await Api.toggleAutomation(key, value) };
    } catch {
      result = { failed: true };
    }
    if (!alive.current) return;
    const outcome = toggleOutcome(result);
    if (outcome.revert) setChosen((c) => new Map(c).set(key, !value));
    if (outcome.message !== null) showSnack(outcome.message);
  };

  // Rows keep their identity across renders: a flip re-renders only the row whose choice changed.
  const toggle = useStableCallback(onToggle);
  const keyExtractor = useRecordKeys(items, 'key');
  const renderItem = useCallback(
    ({ item, index }: { item: JsonMap; index: number }) => (
      <AutomationCard index={index} rec={item} chosen={chosen.get(automationRow(item).key)} onToggle={toggle} />
    ),
    [chosen, toggle],
  );

  return (
    <View style={[styles.fill, { backgroundColor: z.bg }]} testID="automations">
      <PageAppBar title={tr('Automations')} testID="automations" />
      <PageBody load={load} testID="automations" list={{ data: items, renderItem, keyExtractor, extraData: chosen }} />
    </View>
  );
}

const NONE: ReadonlyMap<string, boolean> = new Map();

interface CardProps {
  index: number;
  rec: JsonMap;
  /** The user's choice since the last load, if any. */
  chosen: boolean | undefined;
  onToggle: (key: string, value: boolean) => void;
}

const AutomationCard = memo(function AutomationCard({ index, rec, chosen, onToggle }: CardProps) {
  const z = useZelno();
  const { lang } = useT();
  const row = automationRow(rec);
  const on = chosen ?? row.enabled;
  const id = `automations.item.${index}`;
  return (
    <SurfaceCard style={styles.card} testID={id}>
      <View style={styles.texts}>
        <Text style={[styles.title, fontFaceForText(row.title, '700', lang), { color: z.text }, dirStyle(row.title)]} testID={`${id}.title`}>
          {row.title}
        </Text>
        {row.description !== '' ? (
          <Text
            style={[styles.description, fontFaceForText(row.description, '400', lang), { color: z.textMuted }, dirStyle(row.description)]}
            testID={`${id}.description`}
          >
            {row.description}
          </Text>
        ) : null}
      </View>
      <Switch
        value={on}
        disabled={row.core}
        onValueChange={(v) => {
          if (!row.core) onToggle(row.key, v);
        }}
        trackColor={{ false: z.borderStrong, true: withOpacity(z.link, 0.5) }}
        thumbColor={on ? z.link : z.textFaint}
        // The web's switch takes the colour of an "on" thumb from a prop of its own.
        {...({ activeThumbColor: z.link } as object)}
        accessibilityLabel={row.title}
        accessibilityState={{ checked: on, disabled: row.core }}
        testID={`${id}.switch`}
      />
    </SurfaceCard>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 14 },
  description: { fontSize: 12, marginTop: 3 },
});
