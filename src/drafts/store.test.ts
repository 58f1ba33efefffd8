/*
 * Checks that drafts are kept apart by user, business and place, and that emptying the store cuts
 * off the slots taken before. The store is a single module-wide object, so its user and values
 * carry over from one test to the next, and the tests sign in a user to reach the state they need.
 */
import { Drafts } from './store';

describe('kept drafts', () => {
  test('a place keeps its value for its user and business; another business or place starts empty', () => {
    Drafts.signedIn('demo');
    const noor = Drafts.slot('noor-cafe', 'compose', '');
    noor.set('caption for Noor');
    expect(Drafts.slot('noor-cafe', 'compose', '').get()).toBe('caption for Noor');
    expect(Drafts.slot('atlas', 'compose', '').get()).toBe('');
    expect(Drafts.slot('noor-cafe', 'studio', '').get()).toBe('');
    // The same user signing in again keeps everything.
    Drafts.signedIn('demo');
    expect(Drafts.slot('noor-cafe', 'compose', '').get()).toBe('caption for Noor');
  });

  test.each([
    ['sign-out', () => Drafts.clear()],
    ['another user signing in', () => Drafts.signedIn('staff')],
  ])('%s empties the store, and the late writes of the pages of before are dropped', (_, end) => {
    // A user has to be known here, because signing in another one empties the store only when the
    // current name is not empty.
    Drafts.signedIn('demo');
    const before = Drafts.slot('noor-cafe', 'compose', '');
    before.set('private');
    end();
    expect(Drafts.size).toBe(0);
    // This slot still holds the generation from before the store was emptied, so its write returns
    // without storing anything.
    before.set('landed late');
    expect(Drafts.size).toBe(0);
    Drafts.signedIn('demo');
    expect(Drafts.slot('noor-cafe', 'compose', '').get()).toBe('');
  });

  test('a session kept from an earlier start (no user known) is taken to be the first to sign in', () => {
    const kept = Drafts.slot('noor-cafe', 'compose', '');
    kept.set('typed before the session expired');
    Drafts.signedIn('demo');
    expect(kept.get()).toBe('typed before the session expired');
    kept.set('and after');
    expect(Drafts.slot('noor-cafe', 'compose', '').get()).toBe('and after');
    Drafts.signedIn('staff');
    expect(Drafts.slot('noor-cafe', 'compose', '').get()).toBe('');
  });

  test('listeners of a place hear its changes, and of no other place; updates see the latest value', () => {
    Drafts.signedIn('demo');
    const a = Drafts.slot('b', 'a', 0);
    const heard: number[] = [];
    const off = a.subscribe(() => heard.push(a.get()));
    Drafts.slot('b', 'other', 0).set(9);
    a.set((n) => n + 1);
    a.set((n) => n + 1);
    // The value is already 2 after the two updates, and setting an equal value notifies no one.
    a.set(2);
    off();
    a.set(3);
    expect(heard).toEqual([1, 2]);
  });
});
