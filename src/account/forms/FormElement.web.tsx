import type { FormEvent, ReactNode } from 'react';

function onSubmit(event: FormEvent<HTMLFormElement>) {
  // Enter is taken by the fields themselves; the page never leaves for the form's address.
  event.preventDefault();
}

type Props = {
  children: ReactNode;
  /** The account whose password the form changes: the password manager files the new one under it. */
  accountName?: string;
};

/**
 * In a browser the fields stand in a form element, which is what a password manager looks for to
 * fill a sign-in and to offer to save a new password.
 */
export function FormElement({ children, accountName }: Props) {
  return (
    <form noValidate onSubmit={onSubmit} style={{ display: 'flex', flexDirection: 'column', margin: 0 }}>
      {accountName !== undefined ? (
        <input type="email" autoComplete="username" value={accountName} readOnly hidden aria-hidden />
      ) : null}
      {children}
    </form>
  );
}
