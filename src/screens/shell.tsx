import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, type ComponentType, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
// The plain Text, not Paper's: Paper's pins its alignment to the left on the web, whatever the direction.
import { AppState, BackHandler, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Badge, Divider, IconButton, SegmentedButtons, Tooltip, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api, ApiAuthException, type JsonMap } from '../api';
import { int, map, num, text } from '../api/records';
import { LegalLinks } from '../components/legal-links';
import { showSnack } from '../components/snack';
import { BRAND_FILE_HOST } from '../config';
import { LocaleController, textDirOf, useT } from '../l10n';
import { businessKey, INBOX_TAB, planOpen, Push, type PushPayload } from '../push';
import { fontFace, fontFaceForText, ThemeToggleButton, useZelno, useZelnoComponents, withOpacity } from '../theme';
import { InboxScreen } from './inbox';
import { ComposerScreen } from './compose';
import { HomeScreen } from './home';
import { PostsScreen } from './posts';
import { StudioScreen } from './studio';
import type { ScreenProps } from './routes';

const POLL_MS = 30_000;
const WHITE = '#FFFFFF';
const LOGO_MARK = '/files/Logo-mark-dark-96.webp';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface TabSpec {
  id: string;
  label: string;
  icon: IconName;
  iconSelected: IconName;
  prefix: string;
  Page: ComponentType;
}

export const TABS: readonly TabSpec[] = [
  { id: 'overview', label: 'Overview', icon: 'chart-box-outline', iconSelected: 'chart-box', prefix: 'home-', Page: HomeScreen },
  { id: 'inbox', label: 'Inbox', icon: 'chat-outline', iconSelected: 'chat', prefix: 'inbox-', Page: InboxScreen },
  { id: 'compose', label: 'Compose', icon: 'plus-circle-outline', iconSelected: 'plus-circle', prefix: 'compose-', Page: ComposerScreen },
  { id: 'posts', label: 'Posts', icon: 'view-grid-outline', iconSelected: 'view-grid', prefix: 'posts-', Page: PostsScreen },
  { id: 'studio', label: 'Studio', icon: 'palette-outline', iconSelected: 'palette', prefix: 'studio-', Page: StudioScreen },
];

// ---------------------------------------------------------------------------------------------------------
// Pure pieces

/** Badge text: the count itself below 100, otherwise "99+". */
export function _bubble(n: number): string {
  return n < 100 ? String(n) : '99+';
}

function countAt(counts: JsonMap, key: string): number | null {
  if (key === '' || !Object.hasOwn(counts, key)) return null;
  const n = num(counts, key, Number.NaN);
  return Number.isNaN(n) ? null : Math.trunc(n);
}

/** Unread conversations of one business: by its slug, else by its id; 0 when neither is counted. */
export function _unreadFor(business: unknown, unreadByBusiness: JsonMap): number {
  if (business === null || business === undefined) return 0;
  return countAt(unreadByBusiness, text(business, 'slug')) ?? countAt(unreadByBusiness, text(business, 'id')) ?? 0;
}

/** The avatar letter: the name's first character in upper case, "?" without a name. */
export function initialOf(business: unknown): string {
  const first = Array.from(text(business, 'name'))[0];
  return first === undefined ? '?' : first.toUpperCase();
}

const isRecord = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// ---------------------------------------------------------------------------------------------------------
// The shell's state and behaviour, kept apart from drawing

export interface ShellState {
  tab: number;
  businesses: readonly JsonMap[];
  current: JsonMap | null;
  unreadByBusiness: JsonMap;
  unreadTotal: number;
  /** The open switcher sheet (each opening gets its own number), or 0 when it is closed. */
  sheet: number;
}

/** What the shell needs from the screen around it. */
export interface ShellHost {
  toLogin(): void;
  openThread(platform: string, sender: string, onClose: () => void): void;
  /** Shows an English text, translated, as a transient message. */
  showMessage(english: string): void;
  afterNextFrame(fn: () => void): void;
}

const INITIAL: ShellState = { tab: 0, businesses: [], current: null, unreadByBusiness: {}, unreadTotal: 0, sheet: 0 };

const DETACHED: ShellHost = { toLogin() {}, openThread() {}, showMessage() {}, afterNextFrame() {} };

export const NO_ACCESS = "This message belongs to a business you don't have access to. Ask its owner to add you.";

export class ShellModel {
  state: ShellState = INITIAL;
  /** True from start to end: every awaited step checks it before it changes anything. */
  alive = false;
  deferredOpen: PushPayload | null = null;
  private readonly listeners = new Set<() => void>();
  private sheets = 0;
  private signingOut = false;

  private host: ShellHost = DETACHED;

  setHost(host: ShellHost): void {
    this.host = host;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getState = (): ShellState => this.state;

  private update(patch: Partial<ShellState>): void {
    this.state = { ...this.state, ...patch };
    for (const fn of [...this.listeners]) fn();
  }

  /** Starts loading, polling and push; returns the end. */
  start(): () => void {
    this.alive = true;
    const lifecycle = AppState.addEventListener('change', (status) => {
      if (status === 'active') void this.refreshUnread();
    });
    void this.loadBusinesses();
    const onOpen = (payload: PushPayload) => this.handleOpen(payload);
    const onRefresh = () => void this.refreshUnread();
    Push.onOpen = onOpen;
    Push.onRefresh = onRefresh;
    void Push.start();
    void this.refreshUnread();
    const timer = setInterval(() => void this.refreshUnread(), POLL_MS);
    return () => {
      this.alive = false;
      lifecycle.remove();
      clearInterval(timer);
      // Later notifications wait as pending for the next shell.
      if (Push.onOpen === onOpen) Push.onOpen = null;
      if (Push.onRefresh === onRefresh) Push.onRefresh = null;
    };
  }

  async loadBusinesses(): Promise<void> {
    let answer: JsonMap[];
    try {
      answer = await Api.businesses();
    } catch (e) {
      // An expired session goes back to sign-in; the stored token and the device registration stay.
      if (e instanceof ApiAuthException && this.alive) this.host.toLogin();
      return;
    }
    if (!this.alive) return;
    const businesses = answer.filter(isRecord);
    const selected = Api.selectedBiz;
    const match = businesses.find((b) => businessKey(b) === selected) ?? null;
    const current = match ?? businesses[0] ?? null;
    // No business chosen yet, or a key that none of this user's businesses has (another user signed in
    // here before): the first business becomes the selected one, so every tab asks for the one shown.
    if (current !== null && match === null) void Api.setBusiness(businessKey(current));
    this.update({ businesses, current });
    const waiting = this.deferredOpen ?? Push.takePending();
    this.deferredOpen = null;
    if (waiting !== null) this.handleOpen(waiting);
  }

  async refreshUnread(): Promise<void> {
    if (!this.alive) return;
    let summary: JsonMap;
    try {
      summary = await Api.inboxUnread();
    } catch {
      return;
    }
    if (!this.alive) return;
    this.update({ unreadByBusiness: map(summary, 'by_business'), unreadTotal: int(summary, 'total') });
  }

  /** Turns an opened notification into a place in the app. */
  handleOpen(payload: PushPayload): void {
    if (!this.alive) return;
    const plan = planOpen(payload, this.state.businesses);
    switch (plan.kind) {
      case 'nothing':
        return;
      case 'tab':
        this.update({ tab: plan.tab });
        return;
      case 'defer':
        this.deferredOpen = payload;
        return;
      case 'no-access':
        this.host.showMessage(NO_ACCESS);
        return;
      case 'business':
        void this.openBusiness(plan.business, plan.key, plan.conversation);
    }
  }

  private async openBusiness(
    business: JsonMap,
    key: string,
    conversation: { platform: string; sender: string } | null,
  ): Promise<void> {
    await Api.setBusiness(key);
    if (!this.alive) return;
    this.update({ current: business, tab: INBOX_TAB });
    if (conversation !== null) {
      this.host.afterNextFrame(() => {
        if (!this.alive) return;
        this.host.openThread(conversation.platform, conversation.sender, () => void this.refreshUnread());
      });
    }
    void this.refreshUnread();
  }

  selectTab(tab: number): void {
    this.update({ tab });
    if (tab === INBOX_TAB) void this.refreshUnread();
  }

  openSwitcher(): void {
    this.sheets += 1;
    this.update({ sheet: this.sheets });
  }

  closeSwitcher(): void {
    if (this.state.sheet !== 0) this.update({ sheet: 0 });
  }

  async pickBusiness(business: JsonMap, sheet: number): Promise<void> {
    await Api.setBusiness(businessKey(business));
    if (!this.alive || this.state.sheet !== sheet) return;
    // The page of the current tab starts again for the new business; the tab stays.
    this.update({ current: business, sheet: 0 });
  }

  async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      await Push.stop();
    } catch {
      // signing out goes on without push
    }
    await Api.logout();
    if (this.alive) this.host.toLogin();
  }
}

// ---------------------------------------------------------------------------------------------------------
// Drawing

export function ShellScreen({ navigation }: ScreenProps<'Shell'>) {
  const t = useT();
  const z = useZelno();
  const insets = useSafeAreaInsets();
  const [model] = useState(() => new ShellModel());
  const { tr } = t;
  // Declared before the start, so the model has its host before anything can need it.
  useEffect(() => {
    model.setHost({
      toLogin: () => navigation.replace('Login'),
      openThread: (platform, sender, onClose) => {
        navigation.push('Thread', { platform, sender });
        const off = navigation.addListener('focus', () => {
          off();
          onClose();
        });
      },
      showMessage: (english) => showSnack(tr(english)),
      afterNextFrame: (fn) => requestAnimationFrame(() => fn()),
    });
  }, [model, navigation, tr]);
  const s = useSyncExternalStore(model.subscribe, model.getState);
  useEffect(() => model.start(), [model]);

  const tab = TABS[s.tab] ?? TABS[0]!;
  const Page = tab.Page;
  // The page's identity carries the selected business, so a switch starts it again from nothing.
  const pageKey = tab.prefix + Api.selectedBiz;

  return (
    <View style={[styles.root, { backgroundColor: z.bg }]} testID="shell">
      <ShellAppBar model={model} state={s} topInset={insets.top} />
      <View style={styles.body}>
        <Page key={pageKey} />
      </View>
      <NavBar model={model} state={s} bottomInset={insets.bottom} />
      {s.sheet !== 0 ? <Switcher model={model} state={s} bottomInset={insets.bottom} /> : null}
    </View>
  );
}

function ShellAppBar({ model, state, topInset }: { model: ShellModel; state: ShellState; topInset: number }) {
  const { tr } = useT();
  const { appBar } = useZelnoComponents();
  const total = state.unreadTotal;
  const announce = total >= 1 ? `${total} ${tr('unread conversations')}` : undefined;
  const name = text(state.current, 'name');
  return (
    <View style={[styles.appBar, { backgroundColor: appBar.backgroundColor, paddingTop: topInset }]}>
      <View style={styles.appBarRow}>
        <View style={styles.appBarSide}>
          <Tooltip title={tr('Log out')}>
            <IconButton
              icon={({ size, color }) => <MaterialCommunityIcons name="logout" size={size} color={color} />}
              iconColor={appBar.foregroundColor}
              accessibilityLabel={tr('Log out')}
              testID="shell.logout"
              onPress={() => void model.signOut()}
            />
          </Tooltip>
        </View>
        <BrandTitle />
        <View style={[styles.appBarSide, styles.appBarActions]}>
          <ThemeToggleButton />
          <Pressable
            testID="shell.business"
            accessibilityRole="button"
            accessibilityLabel={announce ? (name ? `${name}, ${announce}` : announce) : name || undefined}
            onPress={() => model.openSwitcher()}
            hitSlop={6}
            style={{ marginStart: 4, marginEnd: total >= 10 ? 22 : 14 }}
          >
            <BusinessAvatar business={state.current} size={34} />
            {announce ? (
              <View style={styles.avatarBadge} accessible accessibilityLabel={announce} testID="shell.business.badge">
                <Badge size={18} style={styles.badgeText}>
                  {_bubble(total)}
                </Badge>
              </View>
            ) : null}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function BrandTitle() {
  const { appBar } = useZelnoComponents();
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(22);
  return (
    <View style={styles.brand} pointerEvents="none">
      {failed ? null : (
        <Image
          source={{ uri: BRAND_FILE_HOST + LOGO_MARK }}
          style={[styles.logoMark, { width }]}
          contentFit="contain"
          onLoad={(e) => {
            const { width: w, height: h } = e.source;
            if (w > 0 && h > 0) setWidth((22 * w) / h);
          }}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
          testID="shell.logo"
        />
      )}
      <Text style={[styles.brandText, { color: appBar.titleStyle.color }, fontFace('en', '800')]} numberOfLines={1}>
        Zelno Social
      </Text>
    </View>
  );
}

/** The business's picture, or its initial while the picture is missing or cannot be loaded. */
export function BusinessAvatar({ business, size = 34 }: { business: unknown; size?: number }) {
  const path = text(business, 'avatar_url');
  const radius = 0.3 * size;
  return (
    <View style={{ width: size, height: size }}>
      <InitialAvatar business={business} size={size} />
      {path !== '' ? <AvatarPicture key={path} uri={Api.serverUrl(path)} size={size} radius={radius} /> : null}
    </View>
  );
}

function AvatarPicture({ uri, size, radius }: { uri: string; size: number; radius: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      source={{ uri }}
      style={[StyleSheet.absoluteFill, { width: size, height: size, borderRadius: radius }]}
      contentFit="cover"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      testID="avatar.picture"
    />
  );
}

/** The initial on the brand gradient, which runs from the left edge to the right edge in both directions. */
export function InitialAvatar({ business, size }: { business: unknown; size: number }) {
  const z = useZelno();
  const { lang } = useT();
  const letter = initialOf(business);
  return (
    <LinearGradient
      colors={[z.accent, z.primary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.initial, { width: size, height: size, borderRadius: 0.3 * size }]}
      testID="avatar.initial"
    >
      <Text
        style={[styles.initialText, { fontSize: 0.45 * size, lineHeight: 0.6 * size }, fontFaceForText(letter, '800', lang)]}
        allowFontScaling={false}
      >
        {letter}
      </Text>
    </LinearGradient>
  );
}

function NavBar({ model, state, bottomInset }: { model: ShellModel; state: ShellState; bottomInset: number }) {
  const { tr } = useT();
  const { navBar } = useZelnoComponents();
  const inboxCount = _unreadFor(state.current, state.unreadByBusiness);
  return (
    <View
      style={[styles.navBar, { backgroundColor: navBar.backgroundColor, paddingBottom: bottomInset }]}
      accessibilityRole="tablist"
    >
      {TABS.map((tab, i) => {
        const selected = i === state.tab;
        const color = selected ? navBar.activeColor : navBar.inactiveColor;
        const badge = i === INBOX_TAB && inboxCount >= 1 ? _bubble(inboxCount) : null;
        const label = tr(tab.label);
        return (
          <Pressable
            key={tab.id}
            testID={`shell.tab.${tab.id}`}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={badge ? `${label}, ${inboxCount} ${tr('unread conversations')}` : label}
            onPress={() => model.selectTab(i)}
            style={styles.navItem}
          >
            <View style={[styles.navIndicator, selected ? { backgroundColor: navBar.indicatorColor } : null]}>
              <MaterialCommunityIcons name={selected ? tab.iconSelected : tab.icon} size={24} color={color} />
              {badge ? (
                <View style={styles.navBadge} testID={`shell.tab.${tab.id}.badge`}>
                  <Badge size={16} style={styles.badgeText}>
                    {badge}
                  </Badge>
                </View>
              ) : null}
            </View>
            <Text style={[navBar.labelStyle, { color }]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function Switcher({ model, state, bottomInset }: { model: ShellModel; state: ShellState; bottomInset: number }) {
  const { tr } = useT();
  const theme = useTheme();
  const { sheet, sectionCaption } = useZelnoComponents();
  const { height } = useWindowDimensions();
  const sheetId = state.sheet;
  const currentKey = state.current === null ? null : businessKey(state.current);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      model.closeSwitcher();
      return true;
    });
    return () => sub.remove();
  }, [model]);

  return (
    <View style={styles.overlay} testID="switcher">
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={() => model.closeSwitcher()}
        accessibilityRole="button"
        accessibilityLabel={tr('Close')}
        testID="switcher.scrim"
      />
      <View
        style={[styles.sheet, { backgroundColor: sheet.backgroundColor, paddingBottom: bottomInset + 8 }]}
        accessibilityViewIsModal
      >
        <View style={[styles.handle, { backgroundColor: theme.colors.outline }]} />
        <Text style={[sectionCaption, styles.heading]}>{tr('SWITCH BUSINESS')}</Text>
        <ScrollView style={{ maxHeight: height * 0.5 }} testID="switcher.list">
          {state.businesses.map((b, i) => (
            <SwitcherRow
              key={`${i}:${businessKey(b)}`}
              business={b}
              current={currentKey !== null && businessKey(b) === currentKey}
              unread={_unreadFor(b, state.unreadByBusiness)}
              onPress={() => void model.pickBusiness(b, sheetId)}
            />
          ))}
        </ScrollView>
        <Divider style={styles.divider} />
        <LanguagePicker />
        <View style={styles.legal}>
          <LegalLinks showDeleteAccount />
        </View>
      </View>
    </View>
  );
}

function SwitcherRow({
  business,
  current,
  unread,
  onPress,
}: {
  business: JsonMap;
  current: boolean;
  unread: number;
  onPress: () => void;
}) {
  const { tr, lang } = useT();
  const z = useZelno();
  const key = businessKey(business);
  const name = text(business, 'name');
  const dir = textDirOf(name);
  return (
    <Pressable
      testID={`switcher.row.${key}`}
      accessibilityRole="button"
      aria-selected={current}
      onPress={onPress}
      android_ripple={{ color: withOpacity(z.link, 0.12) }}
      style={[styles.row, current ? { backgroundColor: z.tint } : null]}
    >
      <BusinessAvatar business={business} size={38} />
      <Text
        style={[
          styles.rowName,
          { color: z.text },
          fontFaceForText(name, '600', lang),
          dir !== null ? { writingDirection: dir } : null,
        ]}
        numberOfLines={1}
      >
        {name}
      </Text>
      {unread > 0 ? (
        <View accessible accessibilityLabel={`${unread} ${tr('unread conversations')}`} testID={`switcher.row.${key}.badge`}>
          <Badge size={20} style={styles.badgeText}>
            {_bubble(unread)}
          </Badge>
        </View>
      ) : null}
      {current ? (
        <MaterialCommunityIcons name="check" size={22} color={z.link} style={styles.check} testID={`switcher.row.${key}.current`} />
      ) : null}
    </Pressable>
  );
}

const LANGUAGES = [
  { value: 'ar', id: 'ar', label: 'العربية' },
  { value: 'en', id: 'en', label: 'English' },
  { value: '', id: 'device', label: 'Device default' },
] as const;

/** The language choice: Arabic, English or the device's language; the sheet stays open and redraws. */
export function LanguagePicker() {
  const { tr } = useT();
  const { sectionCaption } = useZelnoComponents();
  const controller = LocaleController.instance;
  const subscribe = useCallback((fn: () => void) => controller.addListener(fn), [controller]);
  const code = useSyncExternalStore(subscribe, () => controller.code);
  return (
    <View style={styles.language} testID="switcher.lang">
      <Text style={[sectionCaption, styles.languageLabel]}>Language / اللغة</Text>
      <SegmentedButtons
        value={code}
        onValueChange={(value) => void controller.set(value)}
        buttons={LANGUAGES.map((l) => ({
          value: l.value,
          label: l.value === '' ? tr(l.label) : l.label,
          icon: l.value === '' ? 'cellphone' : undefined,
          showSelectedCheck: false,
          labelStyle: styles.segmentLabel,
          style: l.value === '' ? styles.segmentWide : undefined,
          testID: `switcher.lang.${l.id}`,
          accessibilityLabel: l.value === '' ? tr(l.label) : l.label,
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  appBar: { elevation: 0 },
  appBarRow: { height: 64, flexDirection: 'row', alignItems: 'center', paddingStart: 4 },
  appBarSide: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  appBarActions: { justifyContent: 'flex-end' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logoMark: { height: 22 },
  brandText: { fontSize: 18 },
  avatarBadge: { position: 'absolute', top: -6, end: -8 },
  badgeText: { fontWeight: '700' },
  initial: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initialText: { color: WHITE, textAlign: 'center', includeFontPadding: false },
  navBar: { flexDirection: 'row', alignItems: 'stretch' },
  navItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 12, paddingBottom: 14, gap: 4 },
  navIndicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  navBadge: { position: 'absolute', top: 0, end: 10 },
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, justifyContent: 'flex-end', zIndex: 10, elevation: 10 },
  sheet: {
    borderTopStartRadius: 28,
    borderTopEndRadius: 28,
    paddingTop: 8,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', opacity: 0.5, marginBottom: 12 },
  // Fixed labels sit at the start of the layout, whatever script they begin with.
  heading: { paddingHorizontal: 20, paddingBottom: 8, alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  rowName: { flex: 1, fontSize: 15, marginStart: 14, marginEnd: 8 },
  check: { marginStart: 8 },
  divider: { marginVertical: 8 },
  language: { paddingHorizontal: 20, paddingVertical: 8, gap: 8 },
  languageLabel: { alignSelf: 'flex-start' },
  // The device segment carries an icon and the longest label: it gets the larger share of the width.
  segmentLabel: { fontSize: 12.5 },
  segmentWide: { flex: 1.6 },
  legal: { alignItems: 'center', paddingTop: 4 },
});
