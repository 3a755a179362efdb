import { useEffect, useState } from 'react';

import { useCurrentLoad } from '../../../hooks/useCurrentLoad';
import { readBundledText } from '../../../platform/bundledText';
import { debugLog } from '../../../platform/debugLog';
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
  const beginLoad = useCurrentLoad();
  useEffect(() => {
    const load = beginLoad();
    readBundledText(LICENSE_LIST)
      .then(parseLicenseList)
      .then(
        (entries) => {
          if (load.isCurrent()) setState({ kind: 'loaded', entries });
        },
        (error: unknown) => {
          debugLog('Licence list failed: ', error);
          if (load.isCurrent()) setState({ kind: 'failed' });
        },
      );
  }, [beginLoad]);
  return state;
}
