/*
 * Checks that only the exact field name fileSize is formatted as bytes, and that values which are
 * no valid size come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatValue } from './formatValue';

describe('formatValue', () => {
  // 2500000 / 1048576 is about 2.384, shown as 2.38 MB.
  it.each([
    ['fileSize', 0, '0 Bytes'],
    ['fileSize', 1536, '1.5 KB'],
    ['fileSize', 2500000, '2.38 MB'],
    ['fileSize', '2048', '2 KB'],
    ['fileSize', 'unknown', 'unknown'],
    ['fileSize', -5, -5],
    ['iso', 200, 200],
    ['camera', 'Fuji X100', 'Fuji X100'],
    ['filesize', 1536, 1536],
  ])('%s %j shows %j', (field, value, shown) => {
    expect(formatValue(field, value)).toBe(shown);
  });
});
