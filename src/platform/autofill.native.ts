import { AutofillCommit } from '../../modules/autofill-commit';

export function commitAutofill(): void {
  // The save offer is a courtesy: a failure here never holds up the sign-in.
  AutofillCommit?.commit().catch(() => {});
}
