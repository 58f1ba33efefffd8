import { View } from 'react-native';

/**
 * Stands in for expo-image's picture in every test (mocked once in jest.setup.js),
 * recording each one drawn.
 */
export const Image = jest.fn((props: Record<string, unknown>) => <View {...props} />);

export const picturesDrawn = (): number => Image.mock.calls.length;

export function resetPictures(): void {
  Image.mockClear();
}
