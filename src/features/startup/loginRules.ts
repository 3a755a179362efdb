export interface LoginFieldErrors {
  readonly username?: string;
  readonly password?: string;
}

/** The form's checks, on the text as typed (white space is removed only when the request is built). */
export function validateLogin(username: string, password: string): LoginFieldErrors {
  return {
    username: username.length === 0 ? 'Please enter your username' : undefined,
    password:
      password.length === 0
        ? 'Please enter your password'
        : password.length < 6
          ? 'Password must be at least 6 characters'
          : undefined,
  };
}

/** The eye behind the password: a crossed-out eye while the text shows as dots, and what a tap on it does. */
export function passwordToggle(obscured: boolean): {
  readonly icon: 'eye-off' | 'eye';
  readonly label: string;
} {
  return obscured ? { icon: 'eye-off', label: 'Show password' } : { icon: 'eye', label: 'Hide password' };
}
