/*
 * Takes one gate through entrance, cover and return under fake timers, so a held action can be
 * seen waiting before it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShownGate } from './shown-gate';

describe('ShownGate', () => {
  it('runs at once while shown; before the entrance, just after it; while covered, on return', () => {
    vi.useFakeTimers();
    const gate = new ShownGate();
    const seen: string[] = [];
    gate.run(() => seen.push('early'));
    expect(seen).toEqual([]);
    gate.entered();
    // Still empty right after the entrance: held actions are released from a timer, not inside
    // `entered`.
    expect(seen).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual(['early']);
    gate.run(() => seen.push('shown'));
    gate.left();
    gate.run(() => seen.push('covered'));
    vi.runAllTimers();
    expect(seen).toEqual(['early', 'shown']);
    gate.entered();
    vi.runAllTimers();
    expect(seen).toEqual(['early', 'shown', 'covered']);
    vi.useRealTimers();
  });
});
