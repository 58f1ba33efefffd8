import { Animated } from 'react-native';

type Config = { useNativeDriver?: boolean } | undefined;
let installed = false;

// The web has no native driver: an animation that asks for it (the UI library's do) falls back to JavaScript
// with a console warning. The driver is asked for only where it exists.
const withoutDriver = <C extends Config>(config: C): C =>
  config && config.useNativeDriver ? { ...config, useNativeDriver: false } : config;

export function limitNativeDriverToWhereItExists(): void {
  if (installed) return;
  installed = true;
  const a = Animated as unknown as Record<'timing' | 'spring' | 'decay' | 'event', (x: unknown, c: Config) => unknown>;
  for (const name of ['timing', 'spring', 'decay', 'event'] as const) {
    const original = a[name];
    a[name] = (x, c) => original(x, withoutDriver(c));
  }
}
