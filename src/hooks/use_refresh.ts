import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from './use_mounted';

/** Pull-to-refresh state: `refreshing` stays true until `action` settles, if the view is still there. */
export function useRefresh(action: () => Promise<unknown>): { refreshing: boolean; refresh: () => Promise<void> } {
  const isMounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const latestAction = useRef(action);
  useEffect(() => {
    latestAction.current = action;
  }, [action]);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await latestAction.current();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [isMounted]);
  return { refreshing, refresh };
}
