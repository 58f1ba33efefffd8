import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { Lang } from './l10n';
import { lazyScreen } from './navigation/lazy-screen';
import { navigationRef, type RootStackParams } from './navigation/routes';
import { LoginScreen } from './screens/login';
import { SessionExpiredBanner } from './screens/session-expired';
import type { NavigationTheme } from './theme';
import { TOOL_PAGES } from './tool-pages';

// Loaded when something needs a navigator (on the web, a chunk of its own): the sign-in screen is drawn without it.

const Stack = createNativeStackNavigator<RootStackParams>();

// Every page but sign-in loads on first use (on the web, as chunks of their own).
export const ShellScreen = lazyScreen(() => import('./screens/shell').then((m) => m.ShellScreen));
const ThreadScreen = lazyScreen(() => import('./screens/thread').then((m) => m.ThreadScreen));
const SHELL_PAGES = [ThreadScreen, ...TOOL_PAGES.map(([, page]) => page)];

let shellPagesLoading = false;
/** The pages the shell opens: their code loads once a shell is there, not while the user is signing in. */
function preloadShellPages(): void {
  if (shellPagesLoading) return;
  shellPagesLoading = true;
  void (async () => {
    for (const page of SHELL_PAGES) await page.preload().catch(() => {});
  })();
}

function onStateChange(): void {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (route !== undefined && route.name !== 'LoginPage') preloadShellPages();
}

export interface RootStackProps {
  initialRoute: keyof RootStackParams;
  theme: NavigationTheme;
  lang: Lang;
}

/** The root stack and what lives beside it (the session banner). */
export function RootStack({ initialRoute, theme, lang }: RootStackProps) {
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        direction={lang === 'ar' ? 'rtl' : 'ltr'}
        documentTitle={{ formatter: () => 'Zelno Social' }}
        onReady={onStateChange}
        onStateChange={onStateChange}
      >
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'default' }}>
          <Stack.Screen name="LoginPage" component={LoginScreen} />
          <Stack.Screen name="Shell" component={ShellScreen} />
          <Stack.Screen name="Thread" component={ThreadScreen} />
          <Stack.Screen name="LoginModal" component={LoginScreen} options={{ presentation: 'modal' }} />
          {TOOL_PAGES.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SessionExpiredBanner />
    </>
  );
}
