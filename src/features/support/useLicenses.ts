import { useEffect, useState } from 'react';

import { useMountedRef } from '../../hooks/useMountedRef';
import { readBundledText } from '../../platform/bundledText';
import { debugLog } from '../../platform/debugLog';
import { parseLicenseList, type LicenseEntry } from './licenseList';

/**
 * The licence texts are an asset, not code: together they are larger than some screens'
 * code, and nobody needs them before this page opens.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset's module, as for images
const LICENSE_LIST: number = require('./licenses.generated.jsonl');

export type LicensesState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly entries: readonly LicenseEntry[] }
  | { readonly kind: 'failed' };

/** Reads the licence list when the page opens; a list that arrives after the page has gone is dropped. */
export function useLicenses(): LicensesState {
  const [state, setState] = useState<LicensesState>({ kind: 'loading' });
  const mounted = useMountedRef();
  useEffect(() => {
    readBundledText(LICENSE_LIST)
      .then(parseLicenseList)
      .then(
        (entries) => {
          if (mounted.current) setState({ kind: 'loaded', entries });
        },
        (error: unknown) => {
          debugLog('Licence list failed: ', error);
          if (mounted.current) setState({ kind: 'failed' });
        },
      );
  }, [mounted]);
  return state;
}
