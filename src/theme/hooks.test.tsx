/*
 * Exercises the theme hooks in a rendered tree: the timed cross-fade of useAnimatedTheme, then
 * what the scope and token getters return with and without a provider. The fade tests replace
 * requestAnimationFrame with a timer, so moving the fake clock draws the frames and the colours
 * can be read at a known moment. Token sets are mostly compared by identity, which tells a
 * finished set from an interpolated one.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { useAnimatedTheme } from './animated-theme';
import { ZelnoAssets } from './assets';
import { zelnoDarkTheme } from './build';
import { ThemeController } from './controller';
import { ThemeScope, useThemeScope, useZelno } from './scope';
import { darkTokens, lightTokens } from './tokens';
import { BRAND_FILE_HOST } from '@/config';

describe('useAnimatedTheme', () => {
  // Taken before fake timers are installed, so the teardown puts back the genuine function.
  const realFrame = global.requestAnimationFrame;
  beforeEach(() => {
    // Comes before the override below, because installing fake timers can itself replace
    // requestAnimationFrame.
    jest.useFakeTimers();
    // Frames 16 ms apart, so fake time moves between them.
    global.requestAnimationFrame = (cb) => setTimeout(() => cb(jest.now()), 16) as unknown as number;
  });
  afterEach(() => {
    global.requestAnimationFrame = realFrame;
    jest.useRealTimers();
  });

  // Advancing inside act lets the state updates made by each frame render before the next
  // expectation.
  const frames = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  async function start() {
    return renderHook((p: { dark: boolean; suppressed: boolean }) => useAnimatedTheme(p.dark, 'en', p.suppressed), {
      initialProps: { dark: false, suppressed: false },
    });
  }

  test('a suppressed change shows the new look in the very next render', async () => {
    const { result, rerender } = await start();
    expect(result.current.tokens).toBe(lightTokens);
    await rerender({ dark: true, suppressed: true });
    expect(result.current.tokens).toBe(darkTokens);
    expect(result.current.dark).toBe(true);
    expect(result.current.components.card.elevation).toBe(0);
  });

  test('any other change cross-fades over 200 ms', async () => {
    const { result, rerender } = await start();
    // Frames fall at 16, 32, 48 ms and so on. The one at 16 starts the fade, so the clock at 112
    // means 96 of 200 ms, just short of half; at 176 it is 160 ms, past half; the frame at 224 is
    // 208 ms in and ends the fade.
    await rerender({ dark: true, suppressed: false });
    expect(result.current.tokens).toBe(lightTokens);
    await frames(16 + 96); // first frame marks the start; 96 ms into the fade
    const mid = result.current.tokens.surface;
    expect([lightTokens.surface, darkTokens.surface]).not.toContain(mid);
    expect(result.current.dark).toBe(false);
    await frames(64); // past half-way the brightness flips
    expect(result.current.dark).toBe(true);
    await frames(64);
    // Compares by value, so an equal copy of the dark set passes too.
    expect(result.current.tokens).toEqual(darkTokens);
    expect(result.current.paper.colors.background).toBe(darkTokens.bg);
  });

  test('a change back mid-fade starts from the colours showing', async () => {
    const { result, rerender } = await start();
    await rerender({ dark: true, suppressed: false });
    await frames(16 + 96);
    const mid = result.current.tokens.surface;
    await rerender({ dark: false, suppressed: false });
    // No time has passed since the reversal, so a jump to either full look would show up here.
    expect(result.current.tokens.surface).toBe(mid);
    // One frame to start the way back, then 300 ms, more than a whole fade needs.
    await frames(16 + 300);
    expect(result.current.tokens).toEqual(lightTokens);
  });
});

describe('scope and getters', () => {
  test('zelno gives the light set outside the app theme and the theme’s own set inside', async () => {
    // Without a provider the theme carries no Zelno tokens, which leads to the light fallback.
    expect((await renderHook(() => useZelno())).result.current).toBe(lightTokens);
    const wrapper = ({ children }: { children: ReactNode }) => <PaperProvider theme={zelnoDarkTheme('en').paper}>{children}</PaperProvider>;
    expect((await renderHook(() => useZelno(), { wrapper })).result.current).toBe(darkTokens);
  });

  test('the scope hands out its controller, and none without a scope', async () => {
    expect((await renderHook(() => useThemeScope())).result.current).toBeNull();
    const controller = new ThemeController('dark');
    const wrapper = ({ children }: { children: ReactNode }) => <ThemeScope controller={controller}>{children}</ThemeScope>;
    // The very same object must come out, since callers change the mode and add listeners on it.
    expect((await renderHook(() => useThemeScope(), { wrapper })).result.current).toBe(controller);
  });

  test('the wordmark follows the look', () => {
    expect(ZelnoAssets.wordmarkFor(true)).toBe(`${BRAND_FILE_HOST}/files/Logo-full-dark.webp`);
    expect(ZelnoAssets.wordmarkFor(false)).toBe(`${BRAND_FILE_HOST}/files/Logo-full.webp`);
  });
});
