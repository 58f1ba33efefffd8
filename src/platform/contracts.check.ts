// Type-only: each platform's file must offer what its .d.ts promises, so a signature that drifts on one
// platform fails the typecheck instead of the other platform's bundle.
/* eslint-disable import/no-duplicates -- the lint resolver maps the contract onto the web file; tsc does not */

import type * as autofill from './autofill';
import type * as autofillNative from './autofill.native';
import type * as autofillWeb from './autofill.web';
import type * as deleteShortcuts from './delete-shortcuts';
import type * as deleteShortcutsNative from './delete-shortcuts.native';
import type * as deleteShortcutsWeb from './delete-shortcuts.web';
import type * as deviceLocales from './device-locales';
import type * as deviceLocalesNative from './device-locales.native';
import type * as deviceLocalesWeb from './device-locales.web';
import type * as dialogKeys from './dialog-keys';
import type * as dialogKeysNative from './dialog-keys.native';
import type * as dialogKeysWeb from './dialog-keys.web';
import type * as directionRoot from './direction-root';
import type * as directionRootNative from './direction-root.native';
import type * as directionRootWeb from './direction-root.web';
import type * as enterSends from './enter-sends';
import type * as enterSendsNative from './enter-sends.native';
import type * as enterSendsWeb from './enter-sends.web';
import type * as nativeDriver from './native-driver';
import type * as nativeDriverNative from './native-driver.native';
import type * as nativeDriverWeb from './native-driver.web';
import type * as pageTransitions from './page-transitions';
import type * as pageTransitionsNative from './page-transitions.native';
import type * as pageTransitionsWeb from './page-transitions.web';
import type * as tokenStore from './token-store';
import type * as tokenStoreNative from './token-store.native';
import type * as tokenStoreWeb from './token-store.web';
import type * as uploadPart from './upload-part';
import type * as uploadPartNative from './upload-part.native';
import type * as uploadPartWeb from './upload-part.web';

/**
 * The check is the constraint `Impl extends Contract`; the tuple on the right only puts both
 * parameters to use. `typeof` a namespace import is an object type with one property for each
 * exported value, so a missing export or one of an unfit type is an error at the entry that names
 * it, while extra exports pass. With HOVER_DELETE, `false` on native and `true` on the web both
 * extend the promised `boolean`; a string would not. Exported types are not values and are not
 * compared.
 */
type Satisfies<Contract, Impl extends Contract> = [Contract, Impl];

/**
 * Each contract stands here twice, against its native and its web file, as a fit on one says
 * nothing of the other. The contract must come first: with the two swapped, a platform file that
 * lacks a promised export would pass and one with an extra export would fail. Only what is listed
 * is compared, so a new platform module needs its three imports and two entries here.
 */
export type Checked = [
  Satisfies<typeof autofill, typeof autofillNative>,
  Satisfies<typeof autofill, typeof autofillWeb>,
  Satisfies<typeof deleteShortcuts, typeof deleteShortcutsNative>,
  Satisfies<typeof deleteShortcuts, typeof deleteShortcutsWeb>,
  Satisfies<typeof deviceLocales, typeof deviceLocalesNative>,
  Satisfies<typeof deviceLocales, typeof deviceLocalesWeb>,
  Satisfies<typeof dialogKeys, typeof dialogKeysNative>,
  Satisfies<typeof dialogKeys, typeof dialogKeysWeb>,
  Satisfies<typeof directionRoot, typeof directionRootNative>,
  Satisfies<typeof directionRoot, typeof directionRootWeb>,
  Satisfies<typeof enterSends, typeof enterSendsNative>,
  Satisfies<typeof enterSends, typeof enterSendsWeb>,
  Satisfies<typeof nativeDriver, typeof nativeDriverNative>,
  Satisfies<typeof nativeDriver, typeof nativeDriverWeb>,
  Satisfies<typeof pageTransitions, typeof pageTransitionsNative>,
  Satisfies<typeof pageTransitions, typeof pageTransitionsWeb>,
  Satisfies<typeof tokenStore, typeof tokenStoreNative>,
  Satisfies<typeof tokenStore, typeof tokenStoreWeb>,
  Satisfies<typeof uploadPart, typeof uploadPartNative>,
  Satisfies<typeof uploadPart, typeof uploadPartWeb>,
];
