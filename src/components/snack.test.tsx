import { act, render, screen } from '@testing-library/react-native';

import { clearSnacks, showSnack, SnackHost } from './snack';

afterEach(() => {
  act(() => clearSnacks());
  jest.useRealTimers();
});

test('messages show one after another, each for its own time', async () => {
  jest.useFakeTimers();
  await render(<SnackHost />);
  expect(screen.queryByTestId('snack')).toBeNull();

  await act(async () => {
    showSnack('Saved as draft.');
    showSnack('تعذّرت العملية: offline');
  });
  expect(screen.getByText('Saved as draft.')).toBeTruthy();
  expect(screen.queryByText('تعذّرت العملية: offline')).toBeNull();

  await act(async () => jest.advanceTimersByTime(4500));
  expect(screen.queryByText('Saved as draft.')).toBeNull();
  expect(screen.getByText('تعذّرت العملية: offline')).toHaveStyle({ writingDirection: 'rtl' });

  await act(async () => jest.advanceTimersByTime(4500));
  expect(screen.queryByTestId('snack')).toBeNull();
});
