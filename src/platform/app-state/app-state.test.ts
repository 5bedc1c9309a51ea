/*
 * Drives the browser app state with window and document events and reads back both the current
 * state and the changes delivered to a listener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebAppState } from './index.web';
import type { AppStateStatus } from './types';

let visibility: DocumentVisibilityState = 'visible';
// Visibility is read-only on a document, so a getter over a variable lets each test switch it.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

afterEach(() => {
  visibility = 'visible';
});

describe('browser application state', () => {
  it('follows focus and visibility: blur is inactive, hidden is background, focus is active again', () => {
    const appState = createWebAppState();
    const seen: AppStateStatus[] = [];
    const remove = appState.addChangeListener((state) => seen.push(state));
    window.dispatchEvent(new Event('blur'));
    expect(appState.currentState).toBe('inactive');
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // Blur while hidden gives background again, which equals the current state, so no fourth entry
    // is delivered.
    window.dispatchEvent(new Event('blur'));
    visibility = 'visible';
    window.dispatchEvent(new Event('focus'));
    expect(seen).toEqual(['inactive', 'background', 'active']);
    remove();
    window.dispatchEvent(new Event('blur'));
    expect(seen).toHaveLength(3);
  });

  it('a page opened hidden starts in the background', () => {
    visibility = 'hidden';
    expect(createWebAppState().currentState).toBe('background');
  });
});
