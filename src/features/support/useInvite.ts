import { useCallback, useEffect, useRef, useState } from 'react';

import { copyText } from '../../platform/clipboard';
import { debugLog } from '../../platform/debugLog';
import { shareText } from '../../platform/shareSheet';
import { useSnackbar } from '../../ui/SnackbarHost';
import { palette } from '../../ui/theme';
import { fetchInvite, type InviteLoad } from './inviteRequest';
import { useLatestState } from '../../hooks/useLatestState';
import { useMountedRef } from '../../hooks/useMountedRef';

export const INVITE_RED = '#F44336';
/** The pause before a reset reloads, so that the service has rotated the code by then. */
export const RESET_DELAY_MS = 2000;

/** State and actions of the invite screen. */
export function useInvite() {
  const show = useSnackbar();
  const mounted = useMountedRef();
  const [qrImageUrl, setQrImageUrl] = useState<string | null>(null);
  const [inviteLink, setInviteLink] = useState<string | null>(null);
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

  const showErrorMessage = useCallback(
    (text: string) => show({ text, color: INVITE_RED, icon: 'error-outline', durationMs: 3000 }),
    [show],
  );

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
          showErrorMessage('Failed to load data');
          break;
        case 'serverError':
          showErrorMessage(`Server error: ${load.status}`);
          break;
        case 'failed':
          debugLog('Invite load failed: ', load.error);
          showErrorMessage('Network error: Unable to connect');
          break;
      }
      setLoading(false);
      return ok;
    },
    [showErrorMessage],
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
      await wait(RESET_DELAY_MS);
      if (!mounted.current) return;
      const ok = await fetchData();
      if (!mounted.current) return;
      if (ok) {
        show({
          text: 'QR Code reset successfully!',
          color: palette.green,
          icon: 'check-circle',
          durationMs: 4000,
        });
      } else {
        showErrorMessage('Failed to reset QR code');
      }
    } catch (error) {
      debugLog('QR reset failed: ', error);
      if (mounted.current) showErrorMessage('Failed to reset QR code');
    } finally {
      setResetting(false);
    }
  }

  async function copyToClipboard(text: string) {
    try {
      await copyText(text);
    } catch (error) {
      debugLog('Copy failed: ', error);
      return;
    }
    if (mounted.current) {
      show({
        text: 'Link copied to clipboard!',
        color: palette.green,
        icon: 'check-circle',
        durationMs: 2000,
      });
    }
  }

  async function shareLink() {
    if (!inviteLink) {
      showErrorMessage('Share link not available');
      return;
    }
    try {
      await shareText(inviteLink);
    } catch (error) {
      debugLog('Share failed: ', error);
    }
  }

  return { qrImageUrl, inviteLink, isLoading, isResetting, resetQRCode, copyToClipboard, shareLink };
}
