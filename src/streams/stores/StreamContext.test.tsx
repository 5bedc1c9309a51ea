/*
 * Checks what useStream hands to a view without a provider, with a provider that has a store, and
 * with one that holds null. Without a provider the context's default applies, an empty StreamStore
 * made once when the module loads. The error is therefore reached only when a provider itself
 * passes null or undefined.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { StreamContext, StreamProvider, useStream } from './StreamContext';
import { StreamStore } from './StreamStore';

describe('useStream', () => {
  it('outside a stream screen gives the empty stream that is never loaded', () => {
    const { result } = renderHook(() => useStream());
    expect(result.current.key).toBe('');
    expect(result.current.postList).toEqual([]);
    expect(Object.values(result.current.me).filter((v) => v === true)).toEqual([]);
    expect(result.current.me.followState).toBe('NONE');
  });

  it('gives the stream of the nearest provider', () => {
    const store = new StreamStore('s1');
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StreamProvider value={store}>{children}</StreamProvider>
    );
    expect(renderHook(() => useStream(), { wrapper }).result.current).toBe(store);
  });

  it('fails when a provider holds no stream', () => {
    // StreamProvider's type accepts only a StreamStore, so null goes in through the context's own
    // provider.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StreamContext.Provider value={null}>{children}</StreamContext.Provider>
    );
    expect(() => renderHook(() => useStream(), { wrapper })).toThrow('useStream must be used within a StreamProvider');
  });
});
