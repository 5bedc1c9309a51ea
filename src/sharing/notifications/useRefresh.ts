// Pull to refresh of a list: the indicator shows until the load has settled, whether it worked or not.
import { useCallback, useEffect, useRef, useState } from 'react';

export function useRefresh(load: () => Promise<unknown> | unknown): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    const end = () => {
      if (mounted.current) setRefreshing(false);
    };
    Promise.resolve()
      .then(() => latest.current())
      .then(end, end);
  }, []);
  return { refreshing, onRefresh };
}
