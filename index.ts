import './src/preload';

import { registerRootComponent } from 'expo';

import { boot, Main } from './src/main';
import { listenInBackground } from './src/push/background';

// Before the root: a message that arrives while the app is closed starts the bundle without it.
listenInBackground();
// Before the root too, so that the root's first render finds the start-up done or under way.
void boot();
registerRootComponent(Main);
