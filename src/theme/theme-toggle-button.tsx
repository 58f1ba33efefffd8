import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useSyncExternalStore, type ComponentProps } from 'react';
import { useColorScheme } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { ThemeMode } from './controller';
import { PressTooltip } from './press-tooltip';
import { useThemeScope, useZelnoComponents } from './scope';
import { ThemeSwapSuppressor } from './suppressor';
import { useT } from '@/l10n';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const ICONS: Readonly<Record<ThemeMode, IconName>> = {
  system: 'brightness-auto',
  dark: 'weather-night',
  light: 'white-balance-sunny',
};

/** The English tooltip for a mode, given whether the dark look shows now. */
export function toggleTooltip(mode: ThemeMode, showsDark: boolean): string {
  if (mode === 'dark') return 'Manual dark — tap to follow system';
  if (mode === 'light') return 'Manual light — tap to follow system';
  return showsDark ? 'Following system theme — tap for light' : 'Following system theme — tap for dark';
}

const noSubscription = () => () => {};

/** Steps the theme mode; sits on the primary-coloured app bar, so it is drawn in the bar's foreground. */
export function ThemeToggleButton() {
  const controller = useThemeScope();
  const deviceDark = useColorScheme() === 'dark';
  const { tr } = useT();
  const { appBar } = useZelnoComponents();
  // The button follows the controller itself, so its icon is right even where a parent skips a render.
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.addListener(onChange) : noSubscription()),
    [controller],
  );
  const mode = useSyncExternalStore(subscribe, () => controller?.mode ?? 'system');

  if (!controller) return null;

  const label = tr(toggleTooltip(mode, controller.isDark(deviceDark)));
  const onPress = () => ThemeSwapSuppressor.run(() => controller.cycle(deviceDark));

  return (
    <PressTooltip title={label}>
      <IconButton
        icon={({ size, color }) => <MaterialCommunityIcons name={ICONS[mode]} size={size} color={color} />}
        iconColor={appBar.foregroundColor}
        accessibilityLabel={label}
        onPress={onPress}
      />
    </PressTooltip>
  );
}
