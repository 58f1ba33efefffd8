import { StatusBar } from 'expo-status-bar';
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { Linking, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from './api';
import { Session } from './api/session';
import { SnackHost } from './components/snack';
import { LangContext, type Lang, LocaleController, SUPPORTED } from './l10n';
import type { RootStackParams, ScreenProps } from './navigation/routes';
import { deviceLocales, useDeviceLocales } from './platform/device-locales';
import { DirectionRoot } from './platform/direction-root';
import { initialSafeArea } from './platform/safe-area';
import { whenOpenedEarly } from './push/early-hook';
import type { RootStack as RootStackType } from './root-stack';
import { FirstScreenState, type HandOver, HandOverContext } from './screens/hand-over';
import { LoginScreen } from './screens/login';
import { loadFontAssets, PAPER_SETTINGS, ThemeController, ThemeScope, ThemeSwapSuppressor, useAnimatedTheme } from './theme';

interface Boot {
  themeController: ThemeController;
  localeController: LocaleController;
}

// The root stack (React Navigation and the routes of every later page) is not needed to draw the sign-in
// screen: it loads when something needs it (on the web as a chunk of its own) and takes the screen over then.
type StackModule = typeof import('./root-stack');
let stackModule: StackModule | null = null;
let stackLoading: Promise<StackModule> | null = null;

export function loadRootStack(): Promise<StackModule> {
  stackLoading ??= import('./root-stack').then(
    (m) => (stackModule = m),
    (e: unknown) => {
      stackLoading = null; // a chunk that could not be fetched is fetched again next time
      throw e;
    },
  );
  return stackLoading;
}

/** Runs `fn` once the next frame has been drawn: the frame after the next. */
function afterNextFrame(fn: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(fn);
  });
  return () => cancelAnimationFrame(frame);
}

/** The interface language at start, before any component can read the device's locales. */
function startLang(localeController: LocaleController): Lang {
  return localeController.locale ?? LocaleController.resolve(deviceLocales(), SUPPORTED);
}

/** Start-up: each step completes before the next, so the first frame already has its language, look and session. */
export async function startUp(): Promise<Boot> {
  await Api.init();
  const themeController = await ThemeController.load();
  const localeController = await LocaleController.load();
  // The fonts are part of the toolkit, so no fixed text is drawn in a fallback face; the first frame waits
  // only for its own language's faces, and the others follow it.
  await loadFontAssets(startLang(localeController), true).catch(() => {});
  // A signed-in start shows the shell first: the stack and the shell's code are part of the first frame.
  if (Api.loggedIn) await loadRootStack().then((m) => m.ShellScreen.preload()).catch(() => {});
  return { themeController, localeController };
}

/** What the first frame did not wait for: the other font faces. */
async function loadLater(localeController: LocaleController): Promise<void> {
  await loadFontAssets(startLang(localeController), false).catch(() => {});
}

let booting: Promise<Boot> | null = null;
let booted: Boot | null = null;

/**
 * Starts the start-up once. On the web index.ts calls it as the bundle finishes, before the root's first render:
 * what it waits for (storage, the first faces) overlaps that render, and a start-up done by then draws the app
 * in the root's first commit instead of a blank one. Elsewhere the root's mount starts it.
 */
export function boot(): Promise<Boot> {
  booting ??= startUp().then((b) => (booted = b));
  return booting;
}

export function Main() {
  const [ready, setReady] = useState<Boot | null>(() => booted);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void boot().then((b) => {
      if (alive) setReady(b);
    });
    return () => {
      alive = false;
    };
  }, [ready]);
  useEffect(() => {
    if (!ready) return;
    return afterNextFrame(() => void loadLater(ready.localeController));
  }, [ready]);
  if (!ready) return null;
  return <ZelnoApp themeController={ready.themeController} localeController={ready.localeController} />;
}

const FIRST_ROUTE = { key: 'LoginPage-first', name: 'LoginPage' } as ScreenProps<'LoginPage'>['route'];

/**
 * The root stack once it is there, else the first sign-in screen drawn without it. The stack and the shell's
 * code load only once something needs them: the user's first interaction with the screen (a focus, a key, a
 * press, an autofill), a sign-in, an opened notification, a link or a change of the session. The stand-in's
 * state lives in `first`, above the hand-over; the hand-over waits while a sign-in is under way, and one that
 * succeeds before the stack is there makes the shell the stack's first page.
 */
function FirstScreenOrStack({ theme, lang }: { theme: ReturnType<typeof useAnimatedTheme>; lang: Lang }) {
  // The first screen is chosen once; later rebuilds keep whatever is showing.
  const [initialRoute, setInitialRoute] = useState<keyof RootStackParams>(() => (Api.loggedIn ? 'Shell' : 'LoginPage'));
  const [first] = useState(() => new FirstScreenState());
  // A signed-in start has loaded the stack before its first frame; a signed-out one always draws the stand-in.
  const [Stack, setStack] = useState<typeof RootStackType | null>(() => (Api.loggedIn ? (stackModule?.RootStack ?? null) : null));
  const [standIn] = useState(() => ({
    navigation: { replace: (name: keyof RootStackParams) => setInitialRoute(name) } as unknown as ScreenProps<'LoginPage'>['navigation'],
    handOver: { state: first, standIn: true } satisfies HandOver,
    taker: { state: first, standIn: false } satisfies HandOver,
    subscribe: (fn: () => void) => first.subscribe(fn),
    busy: () => first.get('busy', false),
    wanted: () => first.wanted,
  }));
  const busy = useSyncExternalStore(standIn.subscribe, standIn.busy);
  // A signed-in start (whose stack could not be loaded before its first frame) or a sign-in needs the stack too.
  const wanted = useSyncExternalStore(standIn.subscribe, standIn.wanted) || initialRoute !== 'LoginPage';
  // What needs the navigator from outside the screen asks for it too.
  useEffect(() => {
    if (Stack) return;
    const want = () => first.want();
    const offSession = Session.subscribe(want);
    const link = Linking.addEventListener('url', want);
    const offPush = whenOpenedEarly(want);
    return () => {
      offSession();
      link.remove();
      offPush();
    };
  }, [Stack, first]);
  // The stack and the shell's code load once asked for; the stack takes over a frame later, so that the
  // character of the key that asked reaches the stand-in's field first. A sign-in that succeeds meanwhile
  // asks again, should the first fetch have failed.
  useEffect(() => {
    if (Stack || !wanted) return;
    let alive = true;
    let cancel = () => {};
    loadRootStack().then(
      (m) => {
        void m.ShellScreen.preload().catch(() => {});
        if (alive) cancel = afterNextFrame(() => setStack(() => m.RootStack));
      },
      () => {},
    );
    return () => {
      alive = false;
      cancel();
    };
  }, [Stack, wanted, initialRoute]);
  const handedOver = Stack !== null && !(initialRoute === 'LoginPage' && busy);
  // Once the stack's first page has taken the state over, later sign-in pages start afresh.
  useEffect(() => {
    if (handedOver) first.close();
  }, [handedOver, first]);

  if (handedOver) {
    return (
      <HandOverContext.Provider value={standIn.taker}>
        <Stack initialRoute={initialRoute} theme={theme.navigation} lang={lang} />
      </HandOverContext.Provider>
    );
  }
  // A sign-in that succeeded before the stack arrived: nothing to draw until the shell can be.
  if (initialRoute !== 'LoginPage') return null;
  return (
    <HandOverContext.Provider value={standIn.handOver}>
      <LoginScreen navigation={standIn.navigation} route={FIRST_ROUTE} />
    </HandOverContext.Provider>
  );
}

export function ZelnoApp({ themeController, localeController }: Boot) {
  // One listener on both controllers: either change rebuilds everything below, keeping the screens' state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const offTheme = themeController.addListener(rebuild);
    const offLocale = localeController.addListener(rebuild);
    return () => {
      offTheme();
      offLocale();
    };
  }, [themeController, localeController]);

  const deviceDark = useColorScheme() === 'dark';
  const device = useDeviceLocales();
  const lang = localeController.locale ?? LocaleController.resolve(device, SUPPORTED);
  const dark = themeController.isDark(deviceDark);
  const theme = useAnimatedTheme(dark, lang, ThemeSwapSuppressor.suppressed ? 0 : 200);
  // The provider takes its initial metrics only at mount.
  const [safeArea] = useState(initialSafeArea);

  return (
    <ThemeScope controller={themeController}>
      <LangContext.Provider value={lang}>
        <SafeAreaProvider initialMetrics={safeArea}>
          {/* Paper's portal layer (dialogs, menus, tooltips) renders inside its provider, so the provider sits
              inside the direction root to mirror with the rest. */}
          <DirectionRoot rtl={lang === 'ar'}>
            <PaperProvider theme={theme.paper} settings={PAPER_SETTINGS}>
              <FirstScreenOrStack theme={theme} lang={lang} />
              <SnackHost />
              <StatusBar style="light" />
            </PaperProvider>
          </DirectionRoot>
        </SafeAreaProvider>
      </LangContext.Provider>
    </ThemeScope>
  );
}
