import { useEffect, useMemo, useState } from 'react';

import { _build, type ZelnoTheme } from './build';
import { darkTokens, lerp, lightTokens, type ZelnoTokens } from './tokens';
import type { Lang } from '@/l10n';

export const THEME_FADE_MS = 200;

interface Look {
  tokens: ZelnoTokens;
  dark: boolean;
}

const lookOf = (dark: boolean): Look => ({ tokens: dark ? darkTokens : lightTokens, dark });

/**
 * The theme to show for the wanted brightness: a change cross-fades the tokens over 200 ms
 * (brightness flips half-way), or applies at once when `suppressed` is true at the render that
 * sees it. A number instead of the flag is the fade's length in ms (0: at once). A change that
 * arrives mid-fade starts from the colours showing at that moment.
 */
export function useAnimatedTheme(dark: boolean, lang: Lang, suppressed: boolean | number): ZelnoTheme {
  const duration = typeof suppressed === 'number' ? suppressed : suppressed ? 0 : THEME_FADE_MS;
  const [shown, setShown] = useState<Look>(() => lookOf(dark));
  const [wanted, setWanted] = useState(dark);
  const [fade, setFade] = useState<{ from: Look; to: Look; duration: number } | null>(null);

  // Adjusted during render, so an instant change is already in the first frame that shows it.
  if (wanted !== dark) {
    setWanted(dark);
    if (!(duration > 0)) {
      setFade(null);
      setShown(lookOf(dark));
    } else {
      setFade({ from: shown, to: lookOf(dark), duration });
    }
  }

  useEffect(() => {
    if (!fade) return;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, Math.max(0, (now - start) / fade.duration));
      if (t >= 1) {
        setShown(fade.to);
        setFade(null);
        return;
      }
      setShown({ tokens: lerp(fade.from.tokens, fade.to.tokens, t), dark: t < 0.5 ? fade.from.dark : fade.to.dark });
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [fade]);

  return useMemo(() => _build(shown.tokens, shown.dark, lang), [shown, lang]);
}
