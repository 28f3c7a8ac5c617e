import type { ReactNode } from 'react';

/** On the device a form is only its fields. */
export function FormElement({ children }: { children: ReactNode; accountName?: string }) {
  return <>{children}</>;
}
