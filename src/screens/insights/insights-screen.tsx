import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatRevenue, type Insights, loadInsights, platformLines } from './model';
import { text } from '@/api/records';
import { PageAppBar } from '@/components/page-app-bar';
import { PageBody } from '@/components/page-body';
import { SurfaceCard } from '@/components/surface-card';
import { Text } from '@/components/text';
import { useAlive, useLoad } from '@/hooks';
import { platformName, useT } from '@/l10n';
import { GREEN, ORANGE, RED, useZelno, useZelnoComponents } from '@/theme';

/** The business's last 30 days: conversions, revenue, post counts and revenue by platform. */
export function InsightsScreen() {
  const z = useZelno();
  const { tr } = useT();
  const alive = useAlive();
  const load = useLoad(useCallback(() => loadInsights(alive), [alive]));
  return (
    <View style={[styles.fill, { backgroundColor: z.bg }]} testID="insights">
      <PageAppBar title={tr('Insights · 30 days')} testID="insights" />
      <PageBody load={load} testID="insights" contentStyle={styles.content} failed={load.data === undefined}>
        {load.data !== undefined ? <Figures data={load.data} /> : null}
      </PageBody>
    </View>
  );
}

function Figures({ data }: { data: Insights }) {
  const z = useZelno();
  const { sectionCaption } = useZelnoComponents();
  const { tr } = useT();
  const { summary, counts } = data;
  const lines = platformLines(summary);
  return (
    <>
      <View style={styles.row}>
        <Kpi label={tr('Conversions')} value={text(summary, 'total_conversions', '0')} color={z.link} testID="insights.kpi.conversions" />
        <Kpi label={tr('Revenue KWD')} value={formatRevenue(summary)} color={GREEN} testID="insights.kpi.revenue" />
      </View>
      <View style={styles.row}>
        <Kpi label={tr('Published')} value={String(counts.published)} color={GREEN} testID="insights.kpi.published" />
        <Kpi label={tr('Scheduled')} value={String(counts.scheduled)} color={ORANGE} testID="insights.kpi.scheduled" />
        <Kpi label={tr('Failed')} value={String(counts.failed)} color={RED} testID="insights.kpi.failed" />
      </View>
      <Text style={[sectionCaption, styles.caption]}>{tr('REVENUE BY PLATFORM')}</Text>
      {lines.length === 0 ? (
        <SurfaceCard style={styles.card} testID="insights.nodata">
          <Text tone="muted" style={styles.noData}>
            {tr('No conversion data yet. Conversions appear here once your pixel/CAPI events flow.')}
          </Text>
        </SurfaceCard>
      ) : (
        <SurfaceCard style={[styles.card, styles.lines]} testID="insights.platforms">
          {lines.map((line, i) => (
            <PlatformRow key={line.key} line={line} index={i} />
          ))}
        </SurfaceCard>
      )}
    </>
  );
}

function Kpi({ label, value, color, testID }: { label: string; value: string; color: string; testID: string }) {
  return (
    <SurfaceCard style={styles.kpi} testID={testID}>
      <Text lang="en" weight="800" style={[styles.kpiValue, { color }]} numberOfLines={1} adjustsFontSizeToFit testID={`${testID}.value`}>
        {value}
      </Text>
      <Text tone="muted" style={styles.kpiLabel} numberOfLines={2}>
        {label}
      </Text>
    </SurfaceCard>
  );
}

function PlatformRow({ line, index }: { line: ReturnType<typeof platformLines>[number]; index: number }) {
  const z = useZelno();
  const { trn } = useT();
  const id = `insights.platform.${index}`;
  return (
    <View testID={id}>
      <View style={styles.lineTexts}>
        <Text weight="700" style={styles.platform} testID={`${id}.name`}>
          {platformName(line.key)}
        </Text>
        <Text tone="muted" style={styles.amount} testID={`${id}.amount`}>
          {trn('{rev} KWD · {n}', { rev: line.revenue, n: line.count })}
        </Text>
      </View>
      <View style={[styles.track, { backgroundColor: z.surfaceAlt }]}>
        <View style={[styles.bar, { backgroundColor: z.link, width: `${line.fraction * 100}%` }]} testID={`${id}.bar`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 10 },
  kpi: { flex: 1, alignItems: 'center', paddingVertical: 16, paddingHorizontal: 8, gap: 4 },
  kpiValue: { fontSize: 22 },
  kpiLabel: { fontSize: 12, textAlign: 'center' },
  caption: { marginTop: 8 },
  card: { padding: 16 },
  noData: { fontSize: 14 },
  lines: { gap: 14 },
  lineTexts: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 8, marginBottom: 6 },
  platform: { fontSize: 13 },
  amount: { fontSize: 12 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
});
