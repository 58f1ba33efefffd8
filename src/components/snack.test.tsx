/*
 * Checks how messages pass from one module-wide queue to a single visible snackbar. Messages enter
 * through showSnack, and the assertions read only what the rendered hosts draw. Hosts come, go or
 * turn inactive by rerendering, since a layout effect registers them. The queue outlives each
 * render, so it is emptied after every test.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { clearSnacks, showSnack, SnackHost } from './snack';

afterEach(async () => {
  await act(async () => clearSnacks());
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

  // A message stays 4000, so 4500 ends the first with 500 to spare. The second mounts under a new
  // key only then, so its own time needs a second advance.
  await act(async () => jest.advanceTimersByTime(4500));
  expect(screen.queryByText('Saved as draft.')).toBeNull();
  expect(screen.getByText('تعذّرت العملية: offline')).toHaveStyle({ writingDirection: 'rtl' });

  await act(async () => jest.advanceTimersByTime(4500));
  expect(screen.queryByTestId('snack')).toBeNull();
});

test('a host mounted over a bottom band takes the messages while it is there', async () => {
  const screen = await render(<SnackHost />);
  await act(async () => showSnack('Send failed: offline'));
  expect(screen.getAllByTestId('snack')).toHaveLength(1);

  await screen.rerender(
    <>
      <SnackHost />
      <View testID="band-area">
        <SnackHost overBand />
      </View>
    </>,
  );
  expect(screen.getAllByTestId('snack')).toHaveLength(1);
  expect(within(screen.getByTestId('band-area')).getByText('Send failed: offline')).toBeTruthy();

  // Unmounting the band's host takes its id off the list, so the root's host is newest again and
  // draws the message still at the head of the queue.
  await screen.rerender(<SnackHost />);
  expect(screen.getAllByTestId('snack')).toHaveLength(1);
  expect(screen.getByText('Send failed: offline')).toBeTruthy();
});

test('a host that is not active gives the messages back to the one under it until it is active again', async () => {
  const tree = (active: boolean) => (
    <>
      <SnackHost />
      <View testID="band-area">
        <SnackHost overBand active={active} />
      </View>
    </>
  );
  const screen = await render(tree(true));
  await act(async () => showSnack('Failed: offline'));
  expect(within(screen.getByTestId('band-area')).getByText('Failed: offline')).toBeTruthy();

  // Turning inactive runs the effect's cleanup without unmounting the host; turning active appends
  // the same id at the end, making it newest again.
  await screen.rerender(tree(false));
  expect(screen.getAllByTestId('snack')).toHaveLength(1);
  expect(within(screen.getByTestId('band-area')).queryByTestId('snack')).toBeNull();

  await screen.rerender(tree(true));
  expect(screen.getAllByTestId('snack')).toHaveLength(1);
  expect(within(screen.getByTestId('band-area')).getByText('Failed: offline')).toBeTruthy();
});
