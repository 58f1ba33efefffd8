/*
 * Runs commitAutofill against a fake native module that counts its commits and can be told to
 * fail. The one fake is shared by the tests, so its count and failure are reset after each.
 */
import { commitAutofill } from './autofill';
import { AutofillCommit } from '../../modules/autofill-commit';
import type { FakeAutofillCommit } from '@/testing/fake-autofill-commit';

jest.mock('../../modules/autofill-commit', () => {
  const { FakeAutofillCommit: Fake } = jest.requireActual('@/testing/fake-autofill-commit');
  return { AutofillCommit: new Fake() };
});
const native = AutofillCommit as unknown as FakeAutofillCommit;

afterEach(() => {
  native.commits = 0;
  native.failure = null;
});

describe('finishing the autofill context', () => {
  test('asks the native module to commit, once per call', () => {
    commitAutofill();
    commitAutofill();
    expect(native.commits).toBe(2);
  });

  test('a failing native commit is swallowed', async () => {
    native.failure = new Error('no autofill service');
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => commitAutofill()).not.toThrow();
      // An unhandled rejection is reported only after the pending promise callbacks have run, so
      // the test waits one timer turn before looking.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  test('without the native module (a build that lacks it) nothing happens', () => {
    // The copy imported above keeps its fake; only a module loaded afresh sees the null.
    jest.resetModules();
    jest.doMock('../../modules/autofill-commit', () => ({ AutofillCommit: null }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { commitAutofill: commit } = require('./autofill') as typeof import('./autofill');
    expect(() => commit()).not.toThrow();
  });
});
