import { render } from '@testing-library/react-native';

import { hasLogo, platformLogo } from './platform-logo';

describe('platformLogo', () => {
  test.each([
    ['whatsapp', true],
    ['x', true],
    ['snapchat', true],
    ['WhatsApp', false],
    [' whatsapp', false],
    ['google', false],
    ['', false],
    ['constructor', false],
    ['toString', false],
  ])('%p has a logo: %p', (key, logo) => {
    expect(hasLogo(key)).toBe(logo);
  });

  test('draws the asset rounded to a quarter of its size, or a grey circle with a chat icon', async () => {
    const screen = await render(
      <>
        {platformLogo('youtube')}
        {platformLogo('YouTube', 50)}
      </>,
    );
    expect(screen.getByTestId('logo.youtube').props.style).toMatchObject({ width: 38, height: 38, borderRadius: 9.5 });
    expect(screen.getByTestId('logo.none').props.style).toMatchObject({ width: 50, height: 50, borderRadius: 25 });
  });
});
