/*
 * Checks how the online flag and the link type together give one connection kind.
 */
import { describe, expect, it } from 'vitest';
import { connectionOf } from './connectivity';

describe('connectionOf', () => {
  // Offline wins over a known link type.
  it.each([
    [false, 'wifi', 'none'],
    [true, 'cellular', 'mobile'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'ethernet'],
    [true, undefined, 'other'],
    [true, 'unknown', 'other'],
  ] as const)('online %s over %s is %s', (onLine, type, kind) => {
    expect(connectionOf(onLine, type)).toBe(kind);
  });
});
