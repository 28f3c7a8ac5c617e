import { t, type TranslationKey } from '@/texts';

import type { Form } from './useForm';

/** What each field still lacks for the form to be sent, by the text that says so. */
export type FieldLacks<V> = Partial<Record<keyof V, TranslationKey>>;

export function hasNoLack<V>(lacks: FieldLacks<V>): boolean {
  return Object.values(lacks).every((lack) => lack === undefined);
}

/**
 * The hint under a field: while the button is greyed, what the field lacks, once the member has left
 * it or pressed the button.
 */
export function hintFor<V extends object>(
  form: Form<V>,
  lacks: FieldLacks<V>,
  name: keyof V,
): string | undefined {
  const lack = lacks[name];
  if (lack === undefined || form.fieldsValid || !form.isRevealed(name)) return undefined;
  return t(lack);
}
