import { createContext, useContext, type ReactNode } from 'react';
import { useTheme } from 'react-native-paper';

import { zelnoLightTheme, type ZelnoComponents, type ZelnoPaperTheme } from './build';
import type { ThemeController } from './controller';
import { isZelnoTokens, lightTokens, type ZelnoTokens } from './tokens';

// Holds a reference only; mode changes reach the interface through the root's listener, so
// dependants re-render only when a different controller object is placed here.
const ThemeScopeContext = createContext<ThemeController | null>(null);

export function ThemeScope({ controller, children }: { controller: ThemeController; children?: ReactNode }) {
  return <ThemeScopeContext.Provider value={controller}>{children}</ThemeScopeContext.Provider>;
}

/** The controller of the nearest scope above, or null when there is none. */
export function useThemeScope(): ThemeController | null {
  return useContext(ThemeScopeContext);
}

/** The token set of the current theme; the light set for a theme that carries none. */
export function useZelno(): ZelnoTokens {
  const theme = useTheme() as Partial<ZelnoPaperTheme>;
  return isZelnoTokens(theme.zelno) ? theme.zelno : lightTokens;
}

let fallbackComponents: ZelnoComponents | null = null;

/** Component settings of the current theme, for the wrappers in src/components/. */
export function useZelnoComponents(): ZelnoComponents {
  const theme = useTheme() as Partial<ZelnoPaperTheme>;
  if (theme.components) return theme.components;
  fallbackComponents ??= zelnoLightTheme('en').components;
  return fallbackComponents;
}
