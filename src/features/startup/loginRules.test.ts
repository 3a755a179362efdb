import { passwordToggle, validateLogin } from './loginRules';

describe('the form checks, on the text as typed', () => {
  it.each([
    ['', '', { username: 'Please enter your username', password: 'Please enter your password' }],
    ['sam', '12345', { password: 'Password must be at least 6 characters' }],
    ['sam', '123456', {}],
    // White space counts as typed: it is removed only when the request is built.
    ['   ', '  ab  ', {}],
  ])('user %j, password %j: %o', (username, password, messages) => {
    expect(validateLogin(username, password)).toEqual(messages);
  });
});

it.each([
  [true, { icon: 'eye-off', label: 'Show password' }],
  [false, { icon: 'eye', label: 'Hide password' }],
])('the password shown as dots %s: the eye button %o', (obscured, look) => {
  expect(passwordToggle(obscured)).toEqual(look);
});
