/*
 * Checks that the font size preference turns into a page scale, is stored as text and reaches the
 * page's viewport tag.
 */
import { describe, expect, it } from 'vitest';
import type { AppStore } from '../../../share/app-store';
import { applyFontSize, scaleForFontSize } from './display-settings';

describe('font size preference', () => {
  it.each([
    [1, '1'],
    [2, '1.1'],
  ])('font size %d gives the scale text %s', (size, text) => {
    // Compared as text because text is what gets stored: size 2 gives 1 + (2 - 1) / 10, which
    // prints as 1.1.
    expect(String(scaleForFontSize(size))).toBe(text);
  });

  it.each([
    [true, { initialScale: '1.1', fontSize: '2' }, '1.1'],
    [false, { initialScale: '1', fontSize: '1' }, '1'],
  ])('large %s stores %o and sets the viewport scale %s', (large, keys, scale) => {
    // The tag has to be in the document before `applyFontSize` runs, and is removed at the end so
    // that the next case starts with its own.
    const meta = document.createElement('meta');
    meta.name = 'viewport';
    document.head.append(meta);
    const writes: [string, string][] = [];
    const store = { set: (k: string, v: string) => writes.push([k, v]) } as unknown as AppStore;

    expect(applyFontSize(store, large)).toBe(large ? 2 : 1);
    // Compares the order of the writes as well as their values: `initialScale` comes before
    // `fontSize`.
    expect(writes).toEqual(Object.entries(keys));
    expect(meta.content).toBe(
      `viewport-fit=cover, width=device-width, initial-scale=${scale}, minimum-scale=0.9, maximum-scale=2.0, user-scalable=no`,
    );
    meta.remove();
  });
});
