import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useCurrentLoad, type Load } from '../../hooks/useCurrentLoad';
import type { AppNavigation } from '../../navigation/routes';
import { debugLog } from '../../platform/debugLog';
import { problemText } from '../../service/result';
import { readRememberedUsername, saveRememberedUsername, saveSignedInUser } from '../../store/store';
import { DEFAULT_SNACKBAR_MS } from '../../ui/SnackbarHost';
import { useStrips, type StripLooks } from '../../ui/strips';
import { shades } from '../../ui/theme';
import { connectionFailedText, requestLogin } from './loginRequest';
import { validateLogin, type LoginFieldErrors } from './loginRules';
import { pause } from './pause';

/** The sign-in screen's failures are drawn in a warmer red than the preset's. */
const LOGIN_STRIPS: StripLooks = { error: { color: shades.warmRed } };
/** Time for "Welcome back!" to be seen before the dashboard slides in. */
export const WELCOME_PAUSE_MS = 500;

export function useLogin() {
  const navigation = useNavigation<AppNavigation>();
  const strips = useStrips(LOGIN_STRIPS);
  const beginRead = useCurrentLoad();
  // A sign-in is not cancelled when the screen goes (what the service sent is still stored);
  // only what it shows and the pause before the dashboard are.
  const beginSignIn = useCurrentLoad();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [errors, setErrors] = useState<LoginFieldErrors>({});

  useEffect(() => {
    const read = beginRead();
    readRememberedUsername().then(
      (remembered) => {
        if (remembered === null || !read.isCurrent()) return;
        setUsername(remembered);
        setRememberMe(true);
      },
      // An unreadable store only means no name is offered.
      (error: unknown) => debugLog('Error reading remembered username: ', error),
    );
  }, [beginRead]);

  const signIn = useCallback(
    async (attempt: Load) => {
      await saveRememberedUsername(rememberMe, username);
      const result = await requestLogin(username, password);
      if (attempt.isCurrent()) setIsLoading(false);
      if (result.kind !== 'ok') return strips.error(problemText(result), DEFAULT_SNACKBAR_MS);
      debugLog('Saving user data: ', result.value.json);
      await saveSignedInUser(result.value);
      strips.success('Welcome back!', DEFAULT_SNACKBAR_MS);
      if (await pause(WELCOME_PAUSE_MS, attempt.signal)) {
        navigation.replace('Dashboard', { transition: 'slideInRight' });
      }
    },
    [username, password, rememberMe, navigation, strips],
  );

  // The keyboard's submit key reaches `login` even while the button is disabled.
  const inFlight = useRef(false);
  const login = useCallback(() => {
    if (inFlight.current) return;
    const found = validateLogin(username, password);
    setErrors(found);
    if (found.username || found.password) return;
    inFlight.current = true;
    setIsLoading(true);
    const attempt = beginSignIn();
    const run = async () => {
      try {
        await signIn(attempt);
      } catch (error) {
        // The store refused the remembered name or the record.
        const text = connectionFailedText(error);
        if (attempt.isCurrent()) setIsLoading(false);
        strips.error(text, DEFAULT_SNACKBAR_MS);
      } finally {
        inFlight.current = false;
      }
    };
    void run();
  }, [username, password, beginSignIn, signIn, strips]);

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
