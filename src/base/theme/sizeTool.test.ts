/*
 * Checks how design sizes are scaled to the frame through module-wide state that outlives a single
 * test. Width and text follow the frame's width, height follows its height, and a dimension still
 * at 0 leaves its sizes unscaled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../platform/testPlatform';
import { fontSize, height, SizeTool, width } from './sizeTool';

// Installing a platform resets the frame and text scale but not the design size, so a test that
// changes it must not leak into the next.
afterEach(() => SizeTool.setDesignSize(412, 684));

describe('design-size scaling', () => {
  it('leaves sizes as written until the frame reports its size', () => {
    expect([width(20), height(20), fontSize(20)]).toEqual([20, 20, 20]);
  });

  it('keeps text sizes as written while only the height is known', () => {
    SizeTool.setFrameSize(0, 800);
    expect(fontSize(16)).toBe(16);
    expect(width(16)).toBe(16);
    expect(height(684)).toBeCloseTo(800);
  });

  it('scales width and text by the width and height by the height', () => {
    SizeTool.setFrameSize(411.4, 843.4);
    expect(width(412)).toBeCloseTo(411.4);
    expect(height(684)).toBeCloseTo(843.4);
    // 16 * 411.4 / 412 is about 15.977; scaling by height would give about 19.73.
    expect(fontSize(16)).toBeCloseTo(15.977, 3);
  });

  it('follows a resized frame and the design size in force', () => {
    SizeTool.setFrameSize(412, 684);
    expect(width(10)).toBe(10);
    SizeTool.setFrameSize(824, 342);
    expect([width(10), height(10), fontSize(10)]).toEqual([20, 5, 20]);
    // The stored frame is kept, so only the divisor changes: 10 * 824 / 206 = 40 and 10 * 342 /
    // 171 = 20.
    SizeTool.setDesignSize(206, 171);
    expect([width(10), height(10)]).toEqual([40, 20]);
  });

  it('forgets the frame when a new platform is installed', () => {
    SizeTool.setFrameSize(824, 1368);
    installTestPlatform();
    expect(SizeTool.frameWidth).toBe(0);
    expect(width(20)).toBe(20);
  });

  it.each([
    [-1, 10],
    [10, NaN],
    [Infinity, 10],
  ])('rejects frame size %s x %s', (w, h) => {
    expect(() => SizeTool.setFrameSize(w, h)).toThrow(/frame/);
  });

  it('rejects a zero design size, which would divide by zero', () => {
    expect(() => SizeTool.setDesignSize(0, 684)).toThrow(/design width/);
  });
});
