/*
 * Checks the theme toggle button through its rendered output: icon, colour, accessibility label
 * and the mode it leaves on the controller. A helper fixes the device scheme, builds a real
 * controller over a stub store and renders the button inside its providers. Tests then find the
 * button by its label, press it and read the mode back from the returned controller. One last case
 * renders the button bare, with no providers around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { zelnoLightTheme } from './build';
import { ThemeController, type ThemeMode } from './controller';
import { ThemeScope } from './scope';
import { ThemeSwapSuppressor } from './suppressor';
import { ThemeToggleButton } from './theme-toggle-button';
import { LangContext, type Lang } from '@/l10n';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name, color }: { name: string; color: string }) => <Text testID={`icon:${color}`}>{name}</Text> };
});

/**
 * Each call builds fresh mocks, and get resolves to null, so no stored mode carries over between
 * tests.
 */
const memoryStore = () => ({ get: jest.fn(async () => null), set: jest.fn(async () => {}), remove: jest.fn(async () => {}) });

async function show(mode: ThemeMode, deviceDark: boolean, lang: Lang = 'en') {
  // This must precede the render, since the button reads the device scheme while rendering.
  jest.mocked(useColorScheme).mockReturnValue(deviceDark ? 'dark' : 'light');
  const controller = new ThemeController(mode, memoryStore());
  await render(
    <PaperProvider theme={zelnoLightTheme(lang).paper}>
      <LangContext.Provider value={lang}>
        <ThemeScope controller={controller}>
          <ThemeToggleButton />
        </ThemeScope>
      </LangContext.Provider>
    </PaperProvider>,
  );
  return controller;
}

afterEach(() => jest.restoreAllMocks());

describe('ThemeToggleButton', () => {
  // Manual modes step back to system whatever the device shows, while system steps to the opposite
  // of the current look: on a dark device it offers and sets light.
  test.each<[ThemeMode, boolean, string, string, ThemeMode]>([
    ['system', true, 'brightness-auto', 'Following system theme — tap for light', 'light'],
    ['system', false, 'brightness-auto', 'Following system theme — tap for dark', 'dark'],
    ['dark', true, 'weather-night', 'Manual dark — tap to follow system', 'system'],
    ['dark', false, 'weather-night', 'Manual dark — tap to follow system', 'system'],
    ['light', false, 'white-balance-sunny', 'Manual light — tap to follow system', 'system'],
    ['light', true, 'white-balance-sunny', 'Manual light — tap to follow system', 'system'],
  ])('in %s on a device dark=%p shows %s, reads "%s" and steps to %s', async (mode, deviceDark, icon, tooltip, next) => {
    // The spy still calls through, so the mode change below really runs inside the suppressor.
    const run = jest.spyOn(ThemeSwapSuppressor, 'run');
    const controller = await show(mode, deviceDark);
    expect(screen.getByText(icon)).toBeTruthy();
    // Drawn white: it sits on the primary app bar.
    expect(screen.getByTestId('icon:#FFFFFF')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(tooltip));
    expect(run).toHaveBeenCalledTimes(1);
    expect(controller.mode).toBe(next);
  });

  test('follows the mode after each tap: light, system, then light again on a dark device', async () => {
    const controller = await show('system', true);
    await fireEvent.press(screen.getByLabelText('Following system theme — tap for light'));
    expect(controller.mode).toBe('light');
    // Finding this label proves the button re-rendered after the first tap, as the lookup throws
    // when nothing matches.
    await fireEvent.press(screen.getByLabelText('Manual light — tap to follow system'));
    expect(controller.mode).toBe('system');
    await fireEvent.press(screen.getByLabelText('Following system theme — tap for light'));
    expect(controller.mode).toBe('light');
    expect(screen.getByText('white-balance-sunny')).toBeTruthy();
  });

  test('the tooltip is translated in Arabic', async () => {
    await show('system', true, 'ar');
    expect(screen.getByLabelText('يتبع مظهر النظام، اضغط للتبديل إلى الوضع الفاتح')).toBeTruthy();
  });

  test('shows nothing without a scope', async () => {
    // With no controller the component returns null, but only after its hooks have run, so those
    // must also work without providers.
    await render(<ThemeToggleButton />);
    expect(screen.toJSON()).toBeNull();
  });
});
