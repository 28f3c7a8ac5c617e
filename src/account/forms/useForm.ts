import dayjs from 'dayjs';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useUnsentInputGuard } from '@/ui/useUnsentInputGuard';

export const VALIDATION_DELAY_MS = 100;

export type Form<V> = {
  /** The values as last rendered. */
  values: V;
  /** The values held right now, including edits not yet rendered. */
  getValues: () => V;
  fieldsValid: boolean;
  /** Stores the value at once and schedules a validity check `delayMs` later. */
  setField: <K extends keyof V>(name: K, value: V[K], delayMs?: number) => void;
  /** Stores values without scheduling a check (such as values read from a device store). */
  fill: (values: Partial<V>) => void;
  /** Whether any field has been changed through `setField`. */
  isTouched: () => boolean;
  /** The member left a field: what it still lacks may be said from now on. */
  leave: (name: keyof V) => void;
  /** The member pressed the greyed button: what every field still lacks may be said. */
  revealAll: () => void;
  /** Whether the lack of a field is to be said. */
  isRevealed: (name: keyof V) => boolean;
  /** Whether the member has pressed the greyed button. */
  isAllRevealed: boolean;
  /** The server has taken these values: leaving loses nothing unless they have changed since. */
  markSent: (sent: V) => void;
};

/** Whether two values of a field are the same entry; dates by their instant. */
function isSameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return dayjs.isDayjs(a) && dayjs.isDayjs(b) && a.valueOf() === b.valueOf();
}

function isSameValues<V extends object>(a: V, b: V): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof V>;
  return [...keys].every((key) => isSameValue(a[key], b[key]));
}

/**
 * The field rule of the account forms: every change is stored at once, and each change schedules its
 * own one-shot validity check. A later change does not cancel an earlier check; each check reads the
 * values held when it fires, so the button reflects the fields as they stand after the delay.
 */
export function useForm<V extends object>(
  initialValues: V | (() => V),
  isValid: (values: V) => boolean,
  initiallyValid: boolean,
): Form<V> {
  const [values, setValues] = useState<V>(initialValues);
  // What leaving would not lose: the values as opened, or as last sent.
  const [sentValues, setSentValues] = useState<V>(values);
  const [isEdited, setEdited] = useState(false);
  const [fieldsValid, setFieldsValid] = useState(initiallyValid);
  const latest = useRef(values);
  const touched = useRef(false);
  const validate = useRef(isValid);
  useLayoutEffect(() => {
    validate.current = isValid;
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  const setField = useCallback(<K extends keyof V>(name: K, value: V[K], delayMs = VALIDATION_DELAY_MS) => {
    latest.current = { ...latest.current, [name]: value };
    touched.current = true;
    setValues(latest.current);
    setEdited(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setFieldsValid(validate.current(latest.current));
    }, delayMs);
    timers.current.add(timer);
  }, []);

  const fill = useCallback((partial: Partial<V>) => {
    latest.current = { ...latest.current, ...partial };
    setValues(latest.current);
    setSentValues((sent) => ({ ...sent, ...partial }));
  }, []);

  const markSent = useCallback((sent: V) => setSentValues(sent), []);
  // Values filled from a device store are not the member's input.
  useUnsentInputGuard(isEdited && !isSameValues(values, sentValues));

  const getValues = useCallback(() => latest.current, []);
  const isTouched = useCallback(() => touched.current, []);

  const [revealed, setRevealed] = useState<{ all: boolean; left: ReadonlySet<keyof V> }>(() => ({
    all: false,
    left: new Set(),
  }));
  const leave = useCallback((name: keyof V) => {
    setRevealed((shown) =>
      shown.left.has(name) ? shown : { ...shown, left: new Set(shown.left).add(name) },
    );
  }, []);
  const revealAll = useCallback(
    () => setRevealed((shown) => (shown.all ? shown : { ...shown, all: true })),
    [],
  );
  const isRevealed = (name: keyof V) => revealed.all || revealed.left.has(name);

  return {
    values,
    getValues,
    fieldsValid,
    setField,
    fill,
    isTouched,
    leave,
    revealAll,
    isRevealed,
    isAllRevealed: revealed.all,
    markSent,
  };
}
