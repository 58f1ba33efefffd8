/*
 * Checks the class boundaries: 600 and 840 already belong to the larger class, and 599.5 is not
 * rounded up.
 */
import { windowClassOf } from './use-window-class';

describe('window size classes', () => {
  it.each([
    [0, 'compact'],
    [412, 'compact'],
    [599.5, 'compact'],
    [600, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
    [1280, 'expanded'],
  ] as const)('%p dp is %s', (width, expected) => {
    expect(windowClassOf(width)).toBe(expected);
  });
});
