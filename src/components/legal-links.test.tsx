/*
 * Presses the rendered links while a spy stands in for Linking.openURL, so the tests can read the
 * requested addresses and nothing is opened. Api.baseUrl is shared module state, so it is set
 * before each test and put back afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { LegalLinks } from './legal-links';
import { Api } from '@/api';
import { renderPage } from '@/testing/render-page';

let openURL: jest.SpyInstance;
const base = Api.baseUrl;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  Api.baseUrl = 'https://svc.test';
});

afterEach(() => {
  openURL.mockRestore();
  Api.baseUrl = base;
});

describe('LegalLinks', () => {
  test.each([
    [false, { privacy: '/privacy', terms: '/terms.html' }],
    [true, { privacy: '/privacy', terms: '/terms.html', delete: '/delete-account' }],
  ])('with the delete link %s, each link opens the service page it names and nothing else', async (showDeleteAccount, pages) => {
    await renderPage(<LegalLinks showDeleteAccount={showDeleteAccount} />);
    for (const id of Object.keys(pages)) await fireEvent.press(screen.getByTestId(`legal.${id}`));
    expect(screen.queryByTestId('legal.delete') !== null).toBe(showDeleteAccount);
    expect(openURL.mock.calls).toEqual(Object.values(pages).map((p) => ['https://svc.test' + p]));
  });

  test('a base URL that is not a bare origin opens nothing', async () => {
    // What stands before the "@" is user information, so the host of this URL is evil.test.
    Api.baseUrl = 'https://svc.test@evil.test';
    await renderPage(<LegalLinks showDeleteAccount />);
    await fireEvent.press(screen.getByTestId('legal.privacy'));
    await fireEvent.press(screen.getByTestId('legal.delete'));
    expect(openURL).not.toHaveBeenCalled();
  });
});
