/*
 * Loads an invite's QR image and link, and lets the user reset, copy or share them. The first load
 * and the reload after a reset both end in applyLoad, which stores the values or shows a failure
 * strip. A reset runs in a fixed order: raise the flag, pause, reload, report, lower the flag.
 * Work that outlives the screen is dropped by checking the mounted ref after each wait.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { copyText } from '../../platform/clipboard';
import { debugLog } from '../../platform/debugLog';
import { shareText } from '../../platform/shareSheet';
import { useStrips } from '../../ui/strips';
import { fetchInvite, type InviteLoad } from './inviteRequest';
import { useLatestState } from '../../hooks/useLatestState';
import { useMountedRef } from '../../hooks/useMountedRef';

/** The pause before a reset reloads, so that the service has rotated the code by then. */
export const RESET_DELAY_MS = 2000;
/** How long the screen's failure strips stay. */
const ERROR_STRIP_MS = 3000;

/** State and actions of the invite screen. */
export function useInvite() {
  const strips = useStrips();
  const mounted = useMountedRef();
  const [qrImageUrl, setQrImageUrl] = useState<string | null>(null);
  const [inviteLink, setInviteLink] = useState<string | null>(null);
  const [isLoading, setLoading] = useState(true);
  // Read at once, not on the next redraw: the menu under the overlay may be reached before it.
  const [isResetting, setResetting, resetting] = useLatestState(false);
  // Holds the timers still pending; each removes itself when it fires, so leaving the screen
  // clears only those left.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      // Clearing a timer means its wait never resolves, so a reset paused there goes no further
      // and starts no load.
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  /** Puts a load's outcome on screen; earlier values stay when the load fails. */
  const applyLoad = useCallback(
    (load: InviteLoad): boolean => {
      let ok = false;
      switch (load.kind) {
        case 'loaded':
          setQrImageUrl(load.data.imageUrl);
          setInviteLink(load.data.link);
          ok = true;
          break;
        case 'refused':
          strips.error('Failed to load data', ERROR_STRIP_MS);
          break;
        case 'serverError':
          strips.error(`Server error: ${load.status}`, ERROR_STRIP_MS);
          break;
        case 'failed':
          debugLog('Invite load failed: ', load.error);
          strips.error('Network error: Unable to connect', ERROR_STRIP_MS);
          break;
      }
      // Reached for each kind of outcome, so a failed load also ends the loading state.
      setLoading(false);
      return ok;
    },
    [strips],
  );

  // The screen opens already loading, so the first load only has to report back.
  useEffect(() => {
    void fetchInvite().then((load) => {
      if (mounted.current) applyLoad(load);
    });
  }, [applyLoad, mounted]);

  async function fetchData(): Promise<boolean> {
    setLoading(true);
    const load = await fetchInvite();
    // False here means the screen has gone, not that the load failed, so resetQRCode checks
    // mounted again before it reads the result.
    if (!mounted.current) return false;
    return applyLoad(load);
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
    try {
      // isLoading stays as it was during these 2000 ms, because fetchData raises it only
      // afterwards; isResetting alone marks the pause.
      await wait(RESET_DELAY_MS);
      if (!mounted.current) return;
      const ok = await fetchData();
      if (!mounted.current) return;
      if (ok) {
        strips.success('QR Code reset successfully!', 4000);
      } else {
        strips.error('Failed to reset QR code', ERROR_STRIP_MS);
      }
    } catch (error) {
      debugLog('QR reset failed: ', error);
      if (mounted.current) strips.error('Failed to reset QR code', ERROR_STRIP_MS);
    } finally {
      // Runs after the early returns and the catch as well, so another reset can start.
      setResetting(false);
    }
  }

  async function copyToClipboard(text: string) {
    try {
      await copyText(text);
    } catch (error) {
      debugLog('Copy failed: ', error);
      // Leaves before the success strip, so a failed copy is only logged.
      return;
    }
    if (mounted.current) {
      strips.success('Link copied to clipboard!', 2000);
    }
  }

  async function shareLink() {
    // The link is null until a load has succeeded; an empty link is turned away too.
    if (!inviteLink) {
      strips.error('Share link not available', ERROR_STRIP_MS);
      return;
    }
    try {
      // Only a 'copied' result is confirmed here, with the same strip as copyToClipboard; other
      // results show nothing.
      if ((await shareText(inviteLink)) === 'copied' && mounted.current) {
        strips.success('Link copied to clipboard!', 2000);
      }
    } catch (error) {
      debugLog('Share failed: ', error);
    }
  }

  return { qrImageUrl, inviteLink, isLoading, isResetting, resetQRCode, copyToClipboard, shareLink };
}
