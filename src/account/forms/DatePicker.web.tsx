import { useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';

import { dateLocaleFor, t } from '@/texts';
import { usePalette } from '@/ui/useTheme';

import type { DatePickerProps, PickerClosing } from './DatePicker.types';

/** The input stands where the field was, with the field's look. */
export const isDrawnInPlace = true;

// The family react-native-web gives every text of the app ("System"); a bare input would take the
// browser's serif.
export const APP_FONT_FAMILY =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

// The focus ring is 2 px wide, 2 px off the box.
const FOCUS_RING_ROOM = 4;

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
 * The platform picker draws nothing in a browser, so the browser's own date input stands in, in the
 * field's place and with the focus; its calendar opens from its own button. The calendar is not
 * opened at once: while it is open it takes Enter and Escape from the input. Typing a year digit by digit passes through valid but
 * unintended dates, so the choice is taken when the member leaves the input or presses Enter, not on
 * every change.
 */
export function DatePicker({ value, onDateChosen, onDismissed }: DatePickerProps) {
  const colors = usePalette();
  const [initial] = useState(() => toInputValue(value));
  const [draft, setDraft] = useState(initial);
  const isSettled = useRef(false);

  const settle = (text: string, closing: PickerClosing) => {
    if (isSettled.current) return;
    isSettled.current = true;
    const date = text === initial ? null : fromInputValue(text);
    if (date) onDateChosen(date, closing);
    else onDismissed(closing);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') settle(initial, 'inPlace');
  };
  // On the key's release: the focus goes back to the field, which would take a release of its own
  // Enter as a press and open the input again.
  const onKeyUp = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') settle(event.currentTarget.value, 'inPlace');
  };

  return (
    <input
      type="date"
      // The page's language, so that the browser writes and reads the day the member's way.
      lang={dateLocaleFor()}
      aria-label={t('Birthday')}
      autoFocus
      value={draft}
      onChange={(event: ChangeEvent<HTMLInputElement>) => setDraft(event.currentTarget.value)}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      // A tap or Tab elsewhere: the focus stays where the member took it.
      onBlur={(event) => settle(event.currentTarget.value, 'focusMoved')}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        // The field's 40 units, with room above and below for the focus ring, clear of the caption.
        minHeight: 40 - 2 * FOCUS_RING_ROOM,
        margin: `${FOCUS_RING_ROOM}px 0`,
        padding: '4px 0',
        fontFamily: APP_FONT_FAMILY,
        fontSize: 16,
        color: colors.text,
        backgroundColor: colors.surface,
        border: 'none',
        borderBottom: `1px solid ${colors.muted}`,
        borderRadius: 0,
      }}
    />
  );
}
