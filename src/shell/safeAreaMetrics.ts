// The safe-area metrics the provider starts with. With none, it draws nothing until it has measured them
// after its first frame, so the navigator and the loading screen would only mount one frame later.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function firstSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
