import { requireOptionalNativeModule } from 'expo';

/** Android's autofill manager for the current activity (the Kotlin side is under android/). */
export interface AutofillCommitModule {
  /** Ends the activity's autofill context; true when there was an activity on Android 8 or later to end it in. */
  commit(): Promise<boolean>;
}

/** The native module, or null where the app runs without it (the web, jest, a build made before it existed). */
export const AutofillCommit = requireOptionalNativeModule<AutofillCommitModule>('AutofillCommit');
