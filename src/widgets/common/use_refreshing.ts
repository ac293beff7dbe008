// The refreshing flag of a pull: set while the screen's load runs, and left
// alone when the load ends after the screen closed.
import { useCallback, useState } from 'react';

import { useMountedRef } from '@/hooks/use_mounted_ref';

export function useRefreshing(load: () => Promise<void>): { refreshing: boolean; refresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [load, mounted]);
  return { refreshing, refresh };
}
