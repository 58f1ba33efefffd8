import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useReducer, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from './api';
import { SnackHost } from './components/snack';
import { LangContext, type Lang, LocaleController, SUPPORTED } from './l10n';
import { deviceLocales, useDeviceLocales } from './platform/device-locales';
import { DirectionRoot } from './platform/direction-root';
// Listening from the start: a notification opened before sign-in waits for the next shell.
import './push';
import { LoginScreen } from './screens/login';
import { lazyScreen } from './screens/lazy-screen';
import { navigationRef, type RootStackParams } from './screens/routes';
import { SessionExpiredBanner } from './screens/session-expired';
import { TOOL_PAGES } from './screens/tool-pages';
import { loadFontAssets, PAPER_SETTINGS, ThemeController, ThemeScope, ThemeSwapSuppressor, useAnimatedTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParams>();

// Every page but sign-in loads on first use (on the web, as chunks of their own).
const ShellScreen = lazyScreen(() => import('./screens/shell').then((m) => m.ShellScreen));
const ThreadScreen = lazyScreen(() => import('./screens/thread').then((m) => m.ThreadScreen));
const LATER_PAGES = [ShellScreen, ThreadScreen, ...TOOL_PAGES.map(([, page]) => page)];

interface Boot {
  themeController: ThemeController;
  localeController: LocaleController;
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
  // A signed-in start shows the shell first: its code is part of the first frame.
  if (Api.loggedIn) await ShellScreen.preload().catch(() => {});
  return { themeController, localeController };
}

/** What the first frame did not wait for: the other font faces, then the other pages' code. */
export async function loadLater(localeController: LocaleController): Promise<void> {
  await loadFontAssets(startLang(localeController), false).catch(() => {});
  for (const page of LATER_PAGES) await page.preload().catch(() => {});
}

export function Main() {
  const [boot, setBoot] = useState<Boot | null>(null);
  useEffect(() => {
    let alive = true;
    let frame = 0;
    void startUp().then((b) => {
      if (!alive) return;
      setBoot(b);
      // After the first frame has been drawn: the frame after the next.
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => void loadLater(b.localeController));
      });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  if (!boot) return null;
  return <ZelnoApp themeController={boot.themeController} localeController={boot.localeController} />;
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
  // The first screen is chosen once; later rebuilds keep whatever is showing.
  const [initialRoute] = useState<keyof RootStackParams>(() => (Api.loggedIn ? 'Shell' : 'Login'));

  return (
    <ThemeScope controller={themeController}>
      <LangContext.Provider value={lang}>
        <SafeAreaProvider>
          {/* Paper's portal layer (dialogs, menus, tooltips) renders inside its provider, so the provider sits
              inside the direction root to mirror with the rest. */}
          <DirectionRoot rtl={lang === 'ar'}>
            <PaperProvider theme={theme.paper} settings={PAPER_SETTINGS}>
              <NavigationContainer
                ref={navigationRef}
                theme={theme.navigation}
                direction={lang === 'ar' ? 'rtl' : 'ltr'}
                documentTitle={{ formatter: () => 'Zelno Social' }}
              >
                <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'default' }}>
                  <Stack.Screen name="Login" component={LoginScreen} />
                  <Stack.Screen name="Shell" component={ShellScreen} />
                  <Stack.Screen name="Thread" component={ThreadScreen} />
                  <Stack.Screen name="SignIn" component={LoginScreen} options={{ presentation: 'modal' }} />
                  {TOOL_PAGES.map(([name, component]) => (
                    <Stack.Screen key={name} name={name} component={component} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
              <SessionExpiredBanner />
              <SnackHost />
              <StatusBar style="light" />
            </PaperProvider>
          </DirectionRoot>
        </SafeAreaProvider>
      </LangContext.Provider>
    </ThemeScope>
  );
}
