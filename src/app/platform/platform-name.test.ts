/*
 * Checks that the two phone names pass through unchanged and that another name, or no report at
 * all, reads as "web".
 */
import { describe, expect, it } from 'vitest';
import { currentPlatform } from './platform-name';

describe('currentPlatform', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'web'],
    ['electron', 'web'],
  ])('reads %s as %s', (reported, name) => {
    expect(currentPlatform(reported)).toBe(name);
  });

  it('is "web" in a browser', () => {
    expect(currentPlatform()).toBe('web');
  });
});
