import { useCallback, useEffect, useRef, useState } from 'react';

import { copyText } from '../../../platform/clipboard';
import { debugLog } from '../../../platform/debugLog';
import { shareText } from '../../../platform/shareSheet';
import { problemText, type Result } from '../../../service/result';
import { useStrips } from '../../../ui/strips';
import { requestInvite } from './inviteRequest';
import type { InviteData } from './records';
import { useCurrentLoad, type Load } from '../../../hooks/useCurrentLoad';
import { useLatestState } from '../../../hooks/useLatestState';

/** The pause before a reset reloads, so that the service has rotated the code by then. */
export const RESET_DELAY_MS = 2000;
/** How long the screen's failure strips stay. */
const ERROR_STRIP_MS = 3000;

/** State and actions of the invite screen. */
export function useInvite() {
  const strips = useStrips();
  const beginLoad = useCurrentLoad();
  const [invite, setInvite] = useState<InviteData | null>(null);
  const qrImageUrl = invite?.imageUrl ?? null;
  const inviteLink = invite?.link ?? null;
  const [isLoading, setLoading] = useState(true);
  // Read at once, not on the next redraw: the menu under the overlay may be reached before it.
  const [isResetting, setResetting, resetting] = useLatestState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  /**
   * Puts a load's answer on screen and says whether the data came, or null when the answer
   * is dropped: a newer load took over, or the screen has gone. Earlier values stay when a
   * load fails.
   */
  const applyLoad = useCallback(
    (load: Load, result: Result<InviteData>): boolean | null => {
      if (!load.isCurrent()) return null;
      if (result.kind === 'ok') {
        setInvite(result.value);
      } else {
        strips.error(problemText(result), ERROR_STRIP_MS);
      }
      setLoading(false);
      return result.kind === 'ok';
    },
    [strips],
  );

  // The screen opens already loading, so the first load only has to report back.
  useEffect(() => {
    const load = beginLoad();
    requestInvite(load.signal)
      .then((result) => applyLoad(load, result))
      .catch((error: unknown) => debugLog('Invite load failed: ', error));
  }, [applyLoad, beginLoad]);

  async function fetchData(): Promise<boolean | null> {
    setLoading(true);
    const load = beginLoad();
    return applyLoad(load, await requestInvite(load.signal));
  }

  function wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        resolve();
      }, ms);
      timers.current.add(timer);
    });
  }

  async function resetQRCode() {
    if (resetting.current) return;
    setResetting(true);
    const resetShown = beginLoad.alongside();
    try {
      // Leaving the screen releases the wait, and the reset goes no further.
      await wait(RESET_DELAY_MS);
      const loaded = await fetchData();
      if (loaded === null) return;
      if (loaded) {
        strips.success('QR Code reset successfully!', 4000);
      } else {
        strips.error('Failed to reset QR code', ERROR_STRIP_MS);
      }
    } catch (error) {
      debugLog('QR reset failed: ', error);
      if (resetShown.isCurrent()) strips.error('Failed to reset QR code', ERROR_STRIP_MS);
    } finally {
      setResetting(false);
    }
  }

  async function copyToClipboard(text: string) {
    const copying = beginLoad.alongside();
    try {
      await copyText(text);
    } catch (error) {
      debugLog('Copy failed: ', error);
      return;
    }
    if (copying.isCurrent()) {
      strips.success('Link copied to clipboard!', 2000);
    }
  }

  async function shareLink() {
    if (!inviteLink) {
      strips.error('Share link not available', ERROR_STRIP_MS);
      return;
    }
    const sharing = beginLoad.alongside();
    try {
      if ((await shareText(inviteLink)) === 'copied' && sharing.isCurrent()) {
        strips.success('Link copied to clipboard!', 2000);
      }
    } catch (error) {
      debugLog('Share failed: ', error);
    }
  }

  return { qrImageUrl, inviteLink, isLoading, isResetting, resetQRCode, copyToClipboard, shareLink };
}
