import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';

import { continuesTaps, NAVIGATOR_TRANSITIONS } from '@/platform/page-transitions';

/** The part of a stack page's navigation the guard listens to. */
export type PageEvents = Pick<NativeStackNavigationProp<ParamListBase>, 'addListener'>;

type Phase = 'settled' | 'covered' | 'uncovering';

/**
 * `onPress` for a page's leading control, ignoring taps from the moment a page opens above it until that
 * page has finished closing: a quick second tap on a closing page's back arrow lands where the arrow
 * was, on this control (the shell's sign-out). The end is the navigator's `transitionEnd`; on the web,
 * which has no transitions, the first tap that does not continue the taps that closed the page above.
 * Without a navigator (a page shown alone) nothing is ever above.
 */
export function useSettledPress<E>(navigation: PageEvents | undefined, onPress: (e?: E) => void): (e?: E) => void {
  const phase = useRef<Phase>('settled');
  useEffect(() => {
    if (!navigation) return;
    // A gesture that closes the page above may end its transition before the stack makes this page current.
    let appeared = false;
    const offs = [
      navigation.addListener('blur', () => {
        phase.current = 'covered';
        appeared = false;
      }),
      navigation.addListener('focus', () => {
        if (phase.current === 'covered') phase.current = appeared ? 'settled' : 'uncovering';
      }),
      navigation.addListener('transitionEnd', (e) => {
        if (e.data?.closing) return;
        appeared = true;
        if (phase.current === 'uncovering') phase.current = 'settled';
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [navigation]);
  return useCallback(
    (e?: E) => {
      if (phase.current === 'covered') return;
      if (phase.current === 'uncovering') {
        if (NAVIGATOR_TRANSITIONS || continuesTaps(e)) return;
        phase.current = 'settled';
      }
      onPress(e);
    },
    [onPress],
  );
}
