/*
 * Renders the real NoticeHost, raises notices through showCheckInternetNotice and presses RETRY as
 * a user would. The notice lives in module state outside the component, so it outlasts an
 * unmounted host; each test therefore starts by hiding it. Changes run inside act, so that the
 * host has redrawn before the checks look at it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setTextLocale } from '@/texts';

import { showCheckInternetNotice } from './failureReport';
import { hideNotice } from './notice';
import { NoticeHost } from './NoticeHost';

const CHECK_INTERNET = 'The application requires internet. Check the connection and try again.';

beforeEach(() => {
  hideNotice();
  setTextLocale('en');
});
afterEach(() => {
  // Undone here rather than at the end of the test that fakes the clock, so that a failed check
  // there cannot leave later tests on fake timers.
  jest.useRealTimers();
  setTextLocale('en');
});

describe('the check-internet notice', () => {
  it('stays until its action is pressed, then hides and runs retry once', async () => {
    jest.useFakeTimers();
    const retry = jest.fn();
    await render(<NoticeHost />);
    expect(screen.queryByTestId('notice')).toBeNull();

    await act(() => showCheckInternetNotice(retry));
    // Ten minutes of fake time: a timer that hid the bar would have fired by now.
    await act(() => jest.advanceTimersByTime(10 * 60 * 1000));

    const bar = screen.getByTestId('notice');
    expect(bar).toHaveStyle({ backgroundColor: '#161B26' });
    expect(screen.getByText(CHECK_INTERNET)).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('RETRY')).toHaveStyle({ color: '#3FB498' });
    expect(retry).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('keeps only the latest retry when a second notice replaces the first', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await render(<NoticeHost />);
    await act(() => {
      showCheckInternetNotice(first);
      showCheckInternetNotice(second);
    });

    expect(screen.getAllByTestId('notice')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('hides the bar before retrying, so a retry that fails again shows it anew', async () => {
    let attempts = 0;
    const retry = () => {
      attempts += 1;
      // The first press makes attempts 1 and raises a new notice from inside the action; the
      // second makes it 2 and raises none. Hiding after the action instead of before would wipe
      // out that new notice.
      if (attempts < 2) showCheckInternetNotice(retry);
    };
    await render(<NoticeHost />);
    await act(() => showCheckInternetNotice(retry));

    await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(screen.getByTestId('notice')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(attempts).toBe(2);
  });

  it('is worded in the current language', async () => {
    setTextLocale('ua');
    await render(<NoticeHost />);
    await act(() => showCheckInternetNotice(() => {}));
    expect(screen.getByRole('button', { name: 'ПОВТОРИТИ' })).toBeOnTheScreen();
  });
});
