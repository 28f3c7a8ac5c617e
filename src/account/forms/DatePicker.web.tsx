import { useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';

import { t } from '@/texts';

import type { DatePickerProps } from './datePickerTypes';

function toInputValue(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local midnight of an input's "YYYY-MM-DD", as the native picker gives a chosen day. */
function fromInputValue(text: string): Date | null {
  const match = /^(\d{4,6})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setFullYear(Number(match[1]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The platform picker draws nothing in a browser, so the browser's own date input stands in. Typing
 * a year digit by digit passes through valid but unintended dates, so the choice is taken when the
 * member leaves the input or presses Enter, not on every change.
 */
export function DatePicker({ value, onDateChosen, onDismissed }: DatePickerProps) {
  const [initial] = useState(() => toInputValue(value));
  const [draft, setDraft] = useState(initial);
  const isSettled = useRef(false);

  const settle = (text: string) => {
    if (isSettled.current) return;
    isSettled.current = true;
    const date = text === initial ? null : fromInputValue(text);
    if (date) onDateChosen(date);
    else onDismissed();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') settle(event.currentTarget.value);
    if (event.key === 'Escape') settle(initial);
  };

  return (
    <input
      type="date"
      aria-label={t('Birthday')}
      autoFocus
      value={draft}
      onChange={(event: ChangeEvent<HTMLInputElement>) => setDraft(event.currentTarget.value)}
      onKeyDown={onKeyDown}
      onBlur={(event) => settle(event.currentTarget.value)}
      style={{
        fontSize: 16,
        padding: 8,
        marginTop: 8,
        border: '1px solid #8F93A3',
        borderRadius: 4,
        color: '#161B26',
        backgroundColor: '#FFFFFF',
      }}
    />
  );
}
