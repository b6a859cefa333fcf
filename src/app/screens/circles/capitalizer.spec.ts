/*
 * Pins what counts as a word break: a hyphen or an accented letter does, an underscore or a digit
 * does not, so "éa" becomes "éA".
 */
import { describe, expect, it } from 'vitest';
import { Capitalizer } from './capitalizer';

describe('Capitalizer', () => {
  it.each([
    ['join', 'Join'],
    ['decline', 'Decline'],
    ['cancel', 'Cancel'],
    ['', ''],
    ['leave the circle', 'Leave The Circle'],
    ['already Upper', 'Already Upper'],
    ['two-part word', 'Two-Part Word'],
    ['snake_case word', 'Snake_case Word'],
    ['9lives x', '9lives X'],
    ['éa', 'éA'],
  ])('%j gives %j', (text, want) => {
    expect(new Capitalizer(text).capitalize()).toBe(want);
  });
});
