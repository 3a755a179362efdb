import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '../../hooks/useMountedRef';
import type { AppNavigation } from '../../navigation/routes';
import { debugLog } from '../../platform/debugLog';
import { readRememberedUsername, saveRememberedUsername, saveSignedInUser } from '../../store/store';
import { withoutSecrets } from '../../store/userRecord';
import { useSnackbar } from '../../ui/SnackbarHost';
import { requestLogin } from './loginRequest';
import { validateLogin, type LoginFieldErrors } from './loginRules';

const SUCCESS_GREEN = '#4CAF50';
const ERROR_RED = '#E53E3E';
/** Time for "Welcome back!" to be seen before the dashboard slides in. */
export const WELCOME_PAUSE_MS = 500;

export function useLogin() {
  const navigation = useNavigation<AppNavigation>();
  const showSnackbar = useSnackbar();
  const mounted = useMountedRef();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [errors, setErrors] = useState<LoginFieldErrors>({});

  useEffect(() => {
    readRememberedUsername().then((remembered) => {
      if (remembered === null || !mounted.current) return;
      setUsername(remembered);
      setRememberMe(true);
    });
  }, [mounted]);

  const showCustomSnackBar = useCallback(
    (text: string, isError: boolean) =>
      showSnackbar({
        text,
        color: isError ? ERROR_RED : SUCCESS_GREEN,
        icon: isError ? 'error-outline' : 'check-circle',
      }),
    [showSnackbar],
  );

  const connectionFailed = useCallback(
    (error: unknown) => {
      debugLog('Login error: ', error);
      if (mounted.current) setIsLoading(false);
      showCustomSnackBar('Connection failed. Check your internet.', true);
    },
    [mounted, showCustomSnackBar],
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
        showCustomSnackBar('Server error. Please try again.', true);
      } else if (outcome.kind === 'refused') {
        showCustomSnackBar(outcome.message, true);
      } else {
        const userRecord = withoutSecrets(outcome.userRecord);
        debugLog('Saving user data: ', userRecord);
        await saveSignedInUser(userRecord);
        showCustomSnackBar('Welcome back!', false);
        await new Promise((resolve) => setTimeout(resolve, WELCOME_PAUSE_MS));
        if (mounted.current) navigation.replace('Dashboard', { transition: 'slideInRight' });
      }
    } catch (error) {
      // The store refused the remembered name or the record.
      connectionFailed(error);
    } finally {
      inFlight.current = false;
    }
  }, [username, password, rememberMe, mounted, navigation, showCustomSnackBar, connectionFailed]);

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
