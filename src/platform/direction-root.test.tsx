import { render } from '@testing-library/react-native';
import * as React from 'react';
import * as ReactNative from 'react-native';
import { I18nManager, Text } from 'react-native';

/**
 * The manager as Android keeps it: `isRTL` is fixed at start-up, while `allowRTL`/`forceRTL` are stored
 * and decide the direction of the next launch.
 */
function fakeManager(deviceRtl: boolean, stored: { allow: boolean; force: boolean } = { allow: true, force: false }) {
  const state = { ...stored };
  const launchRtl = () => state.allow && (state.force || deviceRtl);
  const isRTL = launchRtl();
  jest.replaceProperty(I18nManager, 'isRTL', isRTL);
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation((v) => {
    state.allow = v;
  });
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation((v) => {
    state.force = v;
  });
  return { nextLaunchRtl: launchRtl, isRTL };
}

function freshRoot(): typeof import('./direction-root.native').DirectionRoot {
  let root!: typeof import('./direction-root.native').DirectionRoot;
  // A fresh module (nothing written yet in this "process") that shares this file's React and manager.
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    root = (require('./direction-root.native') as typeof import('./direction-root.native')).DirectionRoot;
  });
  return root;
}

afterEach(() => jest.restoreAllMocks());

describe('the stored direction follows the last choice of the run', () => {
  test.each([
    { device: 'English', deviceRtl: false, langs: ['en', 'ar', 'en'] },
    { device: 'English', deviceRtl: false, langs: ['ar', 'en', 'ar'] },
    { device: 'Arabic', deviceRtl: true, langs: ['ar', 'en', 'ar'] },
    { device: 'Arabic', deviceRtl: true, langs: ['en', 'ar', 'en'] },
  ])('on an $device device, choosing $langs', async ({ deviceRtl, langs }) => {
    const manager = fakeManager(deviceRtl);
    const DirectionRoot = freshRoot();
    const screen = await render(
      <DirectionRoot rtl={langs[0] === 'ar'}>
        <Text>app</Text>
      </DirectionRoot>,
    );
    for (const lang of langs) {
      await screen.rerender(
        <DirectionRoot rtl={lang === 'ar'}>
          <Text>app</Text>
        </DirectionRoot>,
      );
      // The running app never changes what the manager reported at start-up...
      expect(I18nManager.isRTL).toBe(manager.isRTL);
      // ...but the next launch opens in the direction chosen last.
      expect(manager.nextLaunchRtl()).toBe(lang === 'ar');
    }
  });

  test('a direction left over from an earlier run is put right at the first frame', async () => {
    const manager = fakeManager(false, { allow: true, force: true });
    const DirectionRoot = freshRoot();
    await render(
      <DirectionRoot rtl={false}>
        <Text>app</Text>
      </DirectionRoot>,
    );
    expect(manager.isRTL).toBe(true);
    expect(manager.nextLaunchRtl()).toBe(false);
  });
});
