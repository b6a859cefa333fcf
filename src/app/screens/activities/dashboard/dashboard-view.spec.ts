/*
 * Runs the three card helpers over tables of input, among them null, undefined, negative numbers
 * and numbers sent as text, to pin the fallback of each: null, "Date: TBD" or 0.
 */
import { badgeCount, cardDate, spaceLine } from './dashboard-view';

describe('dashboard card texts', () => {
  it.each([
    [1, 'Only 1 space available'],
    [2, 'There are 2 spaces still available'],
    [12, 'There are 12 spaces still available'],
    [0, 'No Spaces available.'],
    [-1, null],
    [undefined, null],
    [null, null],
    ['3', null],
    [1.5, null],
  ])('%s free places: %s', (space, want) => {
    expect(spaceLine(space)).toBe(want);
  });

  it.each([
    ['2026-12-19T15:45:00-05:00', 'Saturday, December 19, 2026 3:45 PM'],
    // The invite's own clock, whatever the device's zone.
    ['2030-05-01T09:00:00+02:00', 'Wednesday, May 1, 2030 9:00 AM'],
    [null, 'Date: TBD'],
    ['', 'Date: TBD'],
  ])('%s reads %s', (start, want) => {
    expect(cardDate(start)).toBe(want);
  });

  // The text '5' gives 0, not 5: a count is not converted, so a wrongly typed one draws no badge.
  it.each([
    [5, 5],
    [0, 0],
    [null, 0],
    [undefined, 0],
    [-2, 0],
    ['5', 0],
  ])('a count of %s draws badge %s', (count, want) => {
    expect(badgeCount(count)).toBe(want);
  });
});
