/*
 * Checks the order of two effects of submit: the native autofill commit comes before the login
 * request, for the button as well as for the password field's done action.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { LoginScreen } from './login-screen';
import { AutofillCommit } from '../../../modules/autofill-commit';
import { Api } from '@/api';
import type { ScreenProps } from '@/navigation/routes';
import type { FakeAutofillCommit } from '@/testing/fake-autofill-commit';

// Jest hoists this call above the imports, so the factory loads the class itself instead of using
// an imported one.
jest.mock('../../../modules/autofill-commit', () => {
  const { FakeAutofillCommit: Fake } = jest.requireActual('@/testing/fake-autofill-commit');
  return { AutofillCommit: new Fake() };
});
const native = AutofillCommit as unknown as FakeAutofillCommit;

afterEach(() => jest.restoreAllMocks());

test('signing in ends the autofill context before the request goes out, so the password manager may offer to save', async () => {
  const commitsAtRequest: number[] = [];
  jest.spyOn(Api, 'login').mockImplementation(async () => {
    // Records the commit count at the moment of the request; a commit made after it would give [0,
    // 1] instead of [1, 2].
    commitsAtRequest.push(native.commits);
    return false;
  });
  const props = { navigation: { replace: jest.fn() }, route: { key: 'LoginPage', name: 'LoginPage' } } as unknown as ScreenProps<'LoginPage'>;
  const screen = await render(
    <PaperProvider>
      <LoginScreen {...props} />
    </PaperProvider>,
  );
  expect(native.commits).toBe(0);
  await fireEvent.press(screen.getByTestId('login.submit'));
  await fireEvent(screen.getByTestId('login.password'), 'submitEditing');
  expect(commitsAtRequest).toEqual([1, 2]);
});
