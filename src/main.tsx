import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLocales } from 'expo-localization';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useReducer, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from './api';
import { SnackHost } from './components/snack';
import { LangContext, LocaleController, SUPPORTED } from './l10n';
import { DirectionRoot } from './platform/direction-root';
import { LoginScreen } from './screens/login';
import { navigationRef, type RootStackParams } from './screens/routes';
import { SessionExpiredBanner } from './screens/session-expired';
import { ShellScreen } from './screens/shell';
import { ThreadScreen } from './screens/thread';
import { loadFontAssets, ThemeController, ThemeScope, ThemeSwapSuppressor, useAnimatedTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParams>();

interface Boot {
  themeController: ThemeController;
  localeController: LocaleController;
}

/** Start-up: each step completes before the next, so the first frame already has its language, look and session. */
export async function startUp(): Promise<Boot> {
  // Binding the toolkit: the fonts are part of it, so no frame is drawn in a fallback face.
  await loadFontAssets().catch(() => {});
  await Api.init();
  const themeController = await ThemeController.load();
  const localeController = await LocaleController.load();
  return { themeController, localeController };
}

export function Main() {
  const [boot, setBoot] = useState<Boot | null>(null);
  useEffect(() => {
    let alive = true;
    void startUp().then((b) => {
      if (alive) setBoot(b);
    });
    return () => {
      alive = false;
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
  const deviceLocales = useLocales();
  const lang = localeController.locale ?? LocaleController.resolve(deviceLocales, SUPPORTED);
  const dark = themeController.isDark(deviceDark);
  const theme = useAnimatedTheme(dark, lang, ThemeSwapSuppressor.suppressed ? 0 : 200);
  // The first screen is chosen once; later rebuilds keep whatever is showing.
  const [initialRoute] = useState<keyof RootStackParams>(() => (Api.loggedIn ? 'Shell' : 'Login'));

  return (
    <ThemeScope controller={themeController}>
      <LangContext.Provider value={lang}>
        <SafeAreaProvider>
          <PaperProvider theme={theme.paper}>
            <DirectionRoot rtl={lang === 'ar'}>
              <NavigationContainer ref={navigationRef} theme={theme.navigation} documentTitle={{ formatter: () => 'Zelno Social' }}>
                <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'default' }}>
                  <Stack.Screen name="Login" component={LoginScreen} />
                  <Stack.Screen name="Shell" component={ShellScreen} />
                  <Stack.Screen name="Thread" component={ThreadScreen} />
                  <Stack.Screen name="SignIn" component={LoginScreen} options={{ presentation: 'modal' }} />
                </Stack.Navigator>
              </NavigationContainer>
              <SessionExpiredBanner />
              <SnackHost />
            </DirectionRoot>
            <StatusBar style="light" />
          </PaperProvider>
        </SafeAreaProvider>
      </LangContext.Provider>
    </ThemeScope>
  );
}
