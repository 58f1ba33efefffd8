import './src/preload';

import { registerRootComponent } from 'expo';

import { Main } from './src/main';
import { listenInBackground } from './src/push/background';

// Before the root: a message that arrives while the app is closed starts the bundle without it.
listenInBackground();
registerRootComponent(Main);
