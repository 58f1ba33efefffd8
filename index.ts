import './src/preload';

import { registerRootComponent } from 'expo';

import { boot, Main } from './src/main';
import { SCREEN_AT_LOAD } from './src/platform/bundle-start';
import { listenInBackground } from './src/push/background';

// Before the root: a message that arrives while the app is closed starts the bundle without it.
listenInBackground();
// Before the root too, so that the root's first render finds the start-up done or under way.
if (SCREEN_AT_LOAD) void boot();
registerRootComponent(Main);
