/*
 * Checks how the browser's connection details become a yes or no, passing each case in through the
 * `connection` callback so that no real `navigator` is read. 3g still counts as unconstrained,
 * while save data decides even on 4g.
 */
import { describe, expect, it } from 'vitest';
import { createWebNetwork } from './index.web';

describe('the browser connection', () => {
  it.each([
    ['no Network Information API', undefined, false],
    ['a 4g connection', { effectiveType: '4g' }, false],
    ['a 3g connection', { effectiveType: '3g', saveData: false }, false],
    ['a 2g connection', { effectiveType: '2g' }, true],
    ['a slow-2g connection', { effectiveType: 'slow-2g' }, true],
    ['save data on a fast connection', { effectiveType: '4g', saveData: true }, true],
  ])('counts %s as constrained: %s', (_name, connection, constrained) => {
    expect(createWebNetwork(() => connection).isConstrained()).toBe(constrained);
  });
});
