// The stream that the views below the stream screen read: header, follow button, footer, post cards.
import { createContext, type ReactNode, useContext } from 'react';
import { StreamStore } from './StreamStore';

/** Outside a stream screen the views see an empty stream that is never loaded. */
export const StreamContext = createContext<StreamStore | null | undefined>(new StreamStore(''));

export function StreamProvider({ value, children }: { value: StreamStore; children?: ReactNode }) {
  return <StreamContext.Provider value={value}>{children}</StreamContext.Provider>;
}

export function useStream(): StreamStore {
  const stream = useContext(StreamContext);
  if (!stream) throw new Error('useStream must be used within a StreamProvider');
  return stream;
}
