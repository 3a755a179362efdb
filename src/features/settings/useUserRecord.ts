import { useEffect, useState } from 'react';

import { useCurrentLoad } from '../../hooks/useCurrentLoad';
import { debugLog } from '../../platform/debugLog';
import { readUserRecord } from '../../store/store';
import type { UserRecord } from '../../store/userRecord';

/**
 * The stored user record, read once per opening; null while it has not been read.
 * With no record, or one that is not a JSON object, it stays null.
 */
export function useUserRecord(): UserRecord | null {
  const [record, setRecord] = useState<UserRecord | null>(null);
  const beginLoad = useCurrentLoad();

  useEffect(() => {
    const load = beginLoad();
    readUserRecord().then(
      (stored) => {
        if (load.isCurrent() && stored !== null) setRecord(stored);
      },
      (error: unknown) => debugLog('Error loading user data: ', error),
    );
  }, [beginLoad]);

  return record;
}
