import { useEffect, useState } from 'react';

import { useMountedRef } from '../../hooks/useMountedRef';
import { debugLog } from '../../platform/debugLog';
import { readUserRecord } from '../../store/store';
import type { UserRecord } from '../../store/userRecord';

/**
 * The stored user record, read once per opening; null while it has not been read.
 * With no record, or one that is not a JSON object, it stays null.
 */
export function useUserRecord(): UserRecord | null {
  const [record, setRecord] = useState<UserRecord | null>(null);

  const mounted = useMountedRef();

  useEffect(() => {
    readUserRecord().then(
      (stored) => {
        if (mounted.current && stored !== null) setRecord(stored);
      },
      (error: unknown) => debugLog('Error loading user data: ', error),
    );
  }, [mounted]);

  return record;
}
