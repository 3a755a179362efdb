import React from 'react';

/** The fields of one form. On the device a form is only its fields; there is nothing to wrap them in. */
export function FormBox({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
