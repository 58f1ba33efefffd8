import { LocaleController, SUPPORTED } from './l10n';
import { deviceLocales } from './platform/device-locales';
import { limitNativeDriverToWhereItExists } from './platform/native-driver';
import { installEarlyHook } from './push/early-hook';
import { loadFontAssets } from './theme/fonts';

// Imported first: the first frame's font faces are fetched while the rest of the bundle evaluates, instead
// of after it. The device's language is the guess; start-up awaits the faces of the language it settles on.
loadFontAssets(LocaleController.resolve(deviceLocales(), SUPPORTED), true).catch(() => {});

// Before any component animates.
limitNativeDriverToWhereItExists();

// The push client loads with the shell; a notification opened before then waits for it.
installEarlyHook();
