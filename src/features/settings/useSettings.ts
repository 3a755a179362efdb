import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useMountedRef } from '../../hooks/useMountedRef';
import { useAnimatedValue } from '../../ui/motion';
import { fetchSettingsUpdateStatus, type UpdateStatus } from './updateStatusRequest';

const FADE_IN_MS = 800;

/**
 * State of the settings list. The switches are only remembered while the screen is
 * open; the update check runs once per opening and its late answer is dropped.
 */
export function useSettings() {
  const [notificationsEnabled, setNotificationsEnabled] = useState(true);
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  // The check starts as the screen opens, so the first frame already hides the version badge.
  const [isCheckingUpdate, setIsCheckingUpdate] = useState(true);
  const [updateStatus, setUpdateStatus] = useState<UpdateStatus | ''>('');
  const opacity = useAnimatedValue(0);
  const mounted = useMountedRef();

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.inOut(Easing.ease),
      // A single short fade: the JS driver runs it the same way on the phone and the web build.
      useNativeDriver: false,
    });
    fade.start();

    void fetchSettingsUpdateStatus().then((status) => {
      if (!mounted.current) return;
      setUpdateStatus(status);
      setIsCheckingUpdate(false);
    });

    return () => fade.stop();
  }, [mounted, opacity]);

  return {
    notificationsEnabled,
    setNotificationsEnabled,
    biometricEnabled,
    setBiometricEnabled,
    isCheckingUpdate,
    updateStatus,
    opacity,
  };
}
