// Type-only: each platform's file must offer what its .d.ts promises, so a signature that drifts on one
// platform fails the typecheck instead of the other platform's bundle.
/* eslint-disable import/no-duplicates -- the lint resolver maps the contract onto the web file; tsc does not */

import type * as background from './background';
import type * as backgroundNative from './background.native';
import type * as backgroundWeb from './background.web';
import type * as earlyHook from './early-hook';
import type * as earlyHookNative from './early-hook.native';
import type * as earlyHookWeb from './early-hook.web';
import type * as messaging from './messaging';
import type * as messagingNative from './messaging.native';
import type * as messagingWeb from './messaging.web';

type Satisfies<Contract, Impl extends Contract> = [Contract, Impl];

export type Checked = [
  Satisfies<typeof background, typeof backgroundNative>,
  Satisfies<typeof background, typeof backgroundWeb>,
  Satisfies<typeof earlyHook, typeof earlyHookNative>,
  Satisfies<typeof earlyHook, typeof earlyHookWeb>,
  Satisfies<typeof messaging, typeof messagingNative>,
  Satisfies<typeof messaging, typeof messagingWeb>,
];
