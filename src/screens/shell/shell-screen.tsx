import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShellAppBar } from './app-bar';
import { ShellModel } from './model';
import { Switcher } from './switcher';
import { NavBar, NavRail, TABS } from './tabs';
import { Api } from '@/api';
import { showSnack, SnackHost } from '@/components/snack';
import { useWindowClass, windowClassOf } from '@/hooks';
import { useT } from '@/l10n';
import { afterNextPaint } from '@/lib/frames';
import { type ScreenProps, useIsTopPage } from '@/navigation/routes';
import { OpenConversation } from '@/screens/inbox/open-conversation';
import { SessionBannerSlot } from '@/screens/session-expired';
import { useZelno } from '@/theme';

export function ShellScreen({ navigation, route }: ScreenProps<'Shell'>) {
  // State: the model holds it; the screen draws its snapshots.
  const { tr, isArabic } = useT();
  const z = useZelno();
  const insets = useSafeAreaInsets();
  const [model] = useState(() => new ShellModel());
  const s = useSyncExternalStore(model.subscribe, model.getState);

  // Load: the host is declared before the start, so the model has it before anything can need it.
  useEffect(() => {
    model.setHost({
      toLogin: () => navigation.replace('LoginPage'),
      restart: () => navigation.reset({ index: 0, routes: [{ name: 'Shell' }] }),
      openThread: (platform, sender, onClose) => {
        // An expanded window opens it beside the list; leaving it there refreshes the counts (below).
        if (windowClassOf(Dimensions.get('window').width) === 'expanded') {
          OpenConversation.open(Api.selectedBiz, { platform, sender });
          return;
        }
        navigation.push('Thread', { platform, sender });
        const off = navigation.addListener('focus', () => {
          off();
          onClose();
        });
      },
      showMessage: (english) => showSnack(tr(english)),
      afterNextFrame: (fn) => void afterNextPaint(fn),
    });
  }, [model, navigation, tr]);
  useEffect(() => model.start(), [model]);
  // The conversation beside the list, left for another or closed, as a conversation page closing.
  useEffect(() => OpenConversation.onLeft(() => void model.refreshUnread()), [model]);

  // View: only the current tab's page exists; its identity carries the selected business, so a switch
  // starts it again from nothing. No page before the first list of businesses:
  // until then the chosen one may be none, or another user's.
  const tab = TABS[s.tab] ?? TABS[0]!;
  const Page = tab.Page;
  const pageKey = tab.prefix + Api.selectedBiz;
  // The same element while the page stays: a change of the shell's own state does not render the page.
  const page = useMemo(() => <Page key={pageKey} />, [Page, pageKey]);
  const onTop = useIsTopPage(route.key);
  // An expanded window has the tabs in a rail at the start side instead of a bar at the foot. The page
  // keeps its place in the tree either way, so a resize or a rotation keeps its state.
  const rail = useWindowClass() === 'expanded';
  return (
    <View style={[styles.root, { backgroundColor: z.bg }]} testID="shell">
      <ShellAppBar model={model} state={s} topInset={insets.top} navigation={navigation} />
      <SessionBannerSlot pageKey={route.key} />
      <View style={styles.main}>
        {rail ? <NavRail model={model} state={s} insets={{ start: isArabic ? insets.right : insets.left, bottom: insets.bottom }} /> : null}
        <View style={styles.body}>
          {s.listed ? page : null}
          {/* Messages show above the bottom navigation, never on it (beside the rail, at the window's foot);
              while a page is pushed over the shell they are that page's. */}
          <SnackHost overBand={!rail} active={onTop} />
        </View>
      </View>
      {rail ? null : <NavBar model={model} state={s} bottomInset={insets.bottom} />}
      {s.sheet !== 0 ? <Switcher model={model} state={s} bottomInset={insets.bottom} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  main: { flex: 1, flexDirection: 'row' },
  body: { flex: 1 },
});
