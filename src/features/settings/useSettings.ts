import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useCurrentLoad } from '../../hooks/useCurrentLoad';
import { useAnimatedValue } from '../../ui/motion';
import { updateStatusOf, type SwitchKey, type UpdateStatus } from './settingsRules';
import { requestSettingsUpdateStatus } from './updateStatusRequest';

const FADE_IN_MS = 800;

/**
 * State of the settings list. The switches are only remembered while the screen is
 * open; the update check runs once per opening and its late answer is dropped.
 */
export function useSettings() {
  const [switches, setSwitches] = useState<Readonly<Record<SwitchKey, boolean>>>({
    notifications: true,
    biometric: false,
  });
  // The check starts as the screen opens, so the first frame already hides the version badge.
  const [isCheckingUpdate, setIsCheckingUpdate] = useState(true);
  const [updateStatus, setUpdateStatus] = useState<UpdateStatus | ''>('');
  const opacity = useAnimatedValue(0);
  const beginLoad = useCurrentLoad();

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.inOut(Easing.ease),
      // A single short fade: the JS driver runs it the same way on the phone and the web build.
      useNativeDriver: false,
    });
    fade.start();

    const load = beginLoad();
    void requestSettingsUpdateStatus(load.signal).then((result) => {
      if (!load.isCurrent()) return;
      setUpdateStatus(updateStatusOf(result));
      setIsCheckingUpdate(false);
    });

    return () => fade.stop();
  }, [beginLoad, opacity]);

  return {
    switches,
    setSwitch: (key: SwitchKey, on: boolean) => setSwitches((before) => ({ ...before, [key]: on })),
    isCheckingUpdate,
    updateStatus,
    opacity,
  };
}
