import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** Resizes the window as a rotation, a split screen or a resized browser window would. */
export async function setWindowWidth(width: number): Promise<void> {
  await act(async () => {
    Dimensions.set({ window: { ...Dimensions.get('window'), width }, screen: { ...Dimensions.get('screen'), width } });
  });
}

/** The test environment's own window again. */
export async function resetWindow(): Promise<void> {
  await act(async () => {
    Dimensions.set(initial);
  });
}
