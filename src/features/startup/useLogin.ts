import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '../../hooks/useMountedRef';
import type { AppNavigation } from '../../navigation/routes';
import { debugLog } from '../../platform/debugLog';
import { readRememberedUsername, saveRememberedUsername, saveSignedInUser } from '../../store/store';
import { DEFAULT_SNACKBAR_MS } from '../../ui/SnackbarHost';
import { useStrips, type StripLooks } from '../../ui/strips';
import { shades } from '../../ui/theme';
import { requestLogin } from './loginRequest';
import { validateLogin, type LoginFieldErrors } from './loginRules';

/** The sign-in screen's failures are drawn in a warmer red than the preset's. */
const LOGIN_STRIPS: StripLooks = { error: { color: shades.warmRed } };
/** Time for "Welcome back!" to be seen before the dashboard slides in. */
export const WELCOME_PAUSE_MS = 500;

export function useLogin() {
  const navigation = useNavigation<AppNavigation>();
  const strips = useStrips(LOGIN_STRIPS);
  const mounted = useMountedRef();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [errors, setErrors] = useState<LoginFieldErrors>({});

  useEffect(() => {
    readRememberedUsername().then(
      (remembered) => {
        if (remembered === null || !mounted.current) return;
        setUsername(remembered);
        setRememberMe(true);
      },
      // An unreadable store only means no name is offered.
      (error: unknown) => debugLog('Error reading remembered username: ', error),
    );
  }, [mounted]);

  const connectionFailed = useCallback(
    (error: unknown) => {
      debugLog('Login error: ', error);
      if (mounted.current) setIsLoading(false);
      strips.error('Connection failed. Check your internet.', DEFAULT_SNACKBAR_MS);
    },
    [mounted, strips],
  );

  // The keyboard's submit key reaches `login` even while the button is disabled.
  const inFlight = useRef(false);
  const login = useCallback(async () => {
    if (inFlight.current) return;
    const found = validateLogin(username, password);
    setErrors(found);
    if (found.username || found.password) return;
    inFlight.current = true;
    setIsLoading(true);
    try {
      await saveRememberedUsername(rememberMe, username);
      const outcome = await requestLogin(username, password);
      if (outcome.kind === 'failed') {
        connectionFailed(outcome.cause);
        return;
      }
      if (mounted.current) setIsLoading(false);
      if (outcome.kind === 'serverError') {
        strips.error('Server error. Please try again.', DEFAULT_SNACKBAR_MS);
      } else if (outcome.kind === 'refused') {
        strips.error(outcome.message, DEFAULT_SNACKBAR_MS);
      } else {
        debugLog('Saving user data: ', outcome.userRecord.json);
        await saveSignedInUser(outcome.userRecord);
        strips.success('Welcome back!', DEFAULT_SNACKBAR_MS);
        await new Promise((resolve) => setTimeout(resolve, WELCOME_PAUSE_MS));
        if (mounted.current) navigation.replace('Dashboard', { transition: 'slideInRight' });
      }
    } catch (error) {
      // The store refused the remembered name or the record.
      connectionFailed(error);
    } finally {
      inFlight.current = false;
    }
  }, [username, password, rememberMe, mounted, navigation, strips, connectionFailed]);

  return {
    username,
    setUsername,
    password,
    setPassword,
    rememberMe,
    setRememberMe,
    obscurePassword,
    toggleObscurePassword: () => setObscurePassword((v) => !v),
    isLoading,
    errors,
    login,
  };
}
