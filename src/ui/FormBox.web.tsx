import React from 'react';

/**
 * The fields of one form, in a `<form>`: the browser and its password managers expect a password
 * field in one (Chrome says so in the console otherwise). It takes no room of its own
 * (`display: contents`), and the app sends the form itself, so the browser's own submit is stopped.
 */
export function FormBox({ children }: { children: React.ReactNode }) {
  return (
    <form style={{ display: 'contents' }} noValidate onSubmit={(event) => event.preventDefault()}>
      {children}
    </form>
  );
}
