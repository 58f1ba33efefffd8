import { type ReactNode, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Load } from '../hooks';
import { useAlive } from '../hooks';
import { useZelno } from '../theme';
import { LoadFailure } from './load-failure';

interface Props {
  load: Load<unknown>;
  /** `<testID>.loading`, `<testID>.list` (the scrolling page), `<testID>.failure`. */
  testID: string;
  contentStyle?: StyleProp<ViewStyle>;
  /** Whether a failed load has left nothing to show: by default, while no load has succeeded. */
  failed?: boolean;
  children: ReactNode;
}

/**
 * The body of a full page under its app bar: a spinner until the first load ends, then the page with
 * pull-to-refresh, showing the failure line and "Try again" where the data would be when nothing could be read.
 */
export function PageBody({ load, testID, contentStyle, failed, children }: Props) {
  const z = useZelno();
  const alive = useAlive();
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = async () => {
    setRefreshing(true);
    await load.reload(false);
    if (alive.current) setRefreshing(false);
  };

  if (load.loading) {
    return (
      <View style={[styles.fill, styles.centre]} testID={`${testID}.loading`}>
        <ActivityIndicator color={z.link} size="large" />
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={contentStyle ?? styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[z.link]} tintColor={z.link} progressBackgroundColor={z.surface} />
      }
      testID={`${testID}.list`}
    >
      {(failed ?? load.error !== undefined) ? (
        <LoadFailure error={load.error} onRetry={() => void load.reload()} testID={`${testID}.failure`} />
      ) : (
        children
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 10, flexGrow: 1 },
});
