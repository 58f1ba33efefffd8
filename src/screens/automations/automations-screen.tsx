import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { automationRow, toggleOutcome, type ToggleResult } from './rows';
import { Api, type JsonMap } from '@/api';
import { PageAppBar } from '@/components/page-app-bar';
import { PageBody } from '@/components/page-body';
import { showSnack } from '@/components/snack';
import { SurfaceCard } from '@/components/surface-card';
import { Text } from '@/components/text';
import { useAlive, useLoad, useRecordKeys, useStableCallback } from '@/hooks';
import { useT } from '@/l10n';
import { EMPTY } from '@/lib/list-keys';
import { useZelno, withOpacity } from '@/theme';

/** The selected business's automations, each with a switch; core ones are shown but locked. */
export function AutomationsScreen() {
  const z = useZelno();
  const { tr } = useT();
  const alive = useAlive();
  // The user's choices since the last load, by automation key; every applied load starts from the service again.
  const [chosen, setChosen] = useState<ReadonlyMap<string, boolean>>(NONE);
  // Per key: the flips still on their way, and what the service holds as far as its answers tell.
  const flips = useRef(new Map<string, { tail: Promise<void>; waiting: number }>());
  const held = useRef(new Map<string, boolean>());
  const onLoaded = useCallback(() => {
    setChosen(NONE);
    held.current.clear();
  }, []);
  const load = useLoad(Api.automations, { onLoaded });
  const items = load.data ?? EMPTY;

  const send = async (key: string, value: boolean) => {
    let result: ToggleResult;
    try {
      result = { failed: false, answer: await Api.toggleAutomation(key, value) };
    } catch {
      result = { failed: true };
    }
    const queue = flips.current.get(key)!;
    queue.waiting -= 1;
    if (queue.waiting === 0) flips.current.delete(key);
    if (!alive.current) return;
    const outcome = toggleOutcome(result);
    if (!outcome.revert) held.current.set(key, value);
    // Once the last flip is answered the switch shows what the service holds; a failed one goes back
    // (to the opposite of what it carried when nothing else is known).
    if (queue.waiting === 0) {
      const shown = held.current.get(key) ?? (outcome.revert ? !value : value);
      setChosen((c) => new Map(c).set(key, shown));
    }
    if (outcome.message !== null) showSnack(outcome.message);
  };

  const onToggle = (key: string, value: boolean) => {
    // The switch moves at once; each flip sends one request, after the previous flip of the same key has
    // been answered, so that the last request the service hears is the state the screen shows.
    setChosen((c) => new Map(c).set(key, value));
    if (!held.current.has(key)) held.current.set(key, !value);
    const queue = flips.current.get(key) ?? { tail: Promise.resolve(), waiting: 0 };
    queue.waiting += 1;
    queue.tail = queue.tail.then(() => send(key, value));
    flips.current.set(key, queue);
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
  const row = automationRow(rec);
  const on = chosen ?? row.enabled;
  const id = `automations.item.${index}`;
  return (
    <SurfaceCard style={styles.card} testID={id}>
      <View style={styles.texts}>
        <Text content={row.title} weight="700" style={styles.title} testID={`${id}.title`}>
          {row.title}
        </Text>
        {row.description !== '' ? (
          <Text content={row.description} tone="muted" style={styles.description} testID={`${id}.description`}>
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
