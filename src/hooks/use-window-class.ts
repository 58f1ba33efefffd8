import { useWindowDimensions } from 'react-native';

/** Material's window size classes, by the window's width in dp (never by the kind of device). */
export type WindowClass = 'compact' | 'medium' | 'expanded';

export const MEDIUM_MIN_DP = 600;
export const EXPANDED_MIN_DP = 840;

export function windowClassOf(width: number): WindowClass {
  if (width >= EXPANDED_MIN_DP) return 'expanded';
  if (width >= MEDIUM_MIN_DP) return 'medium';
  return 'compact';
}

/** The current window's class; it follows rotation, split screen and a resized browser window. */
export function useWindowClass(): WindowClass {
  return windowClassOf(useWindowDimensions().width);
}
