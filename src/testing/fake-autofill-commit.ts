import type { AutofillCommitModule } from '../../modules/autofill-commit';

/** The native autofill module for tests: counts the commits and fails them when told to. */
export class FakeAutofillCommit implements AutofillCommitModule {
  commits = 0;
  failure: Error | null = null;

  async commit(): Promise<boolean> {
    this.commits++;
    if (this.failure) throw this.failure;
    return true;
  }
}
