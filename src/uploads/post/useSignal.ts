// Subscribes a component to one channel of the signal bus for as long as it is shown.
import { useEffect } from 'react';
import { signalStore } from '../../core/signals/SignalStore';

export function useSignal<T = unknown>(signal: string, callback: (data: T) => void): void {
  useEffect(() => signalStore.on<T>(signal, (event) => callback(event.data as T)), [signal, callback]);
}
