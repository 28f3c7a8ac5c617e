/*
 * Checks what assistive technology and the back key get from the alert dialog, the notice region,
 * the loader and the ring gauge. Most checks read the props of the rendered nodes, since roles,
 * aria links and live regions are not visible as text. The alert tests drive a real queue, so one
 * alert has to close before the next is shown; the gauge tests change the reduced-motion setting
 * or the clock first and then render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAlertQueue } from '@/platform/alerts/alertQueue';
import { getServices } from '@/platform/services';
import { RingGauge, dashOffsetFor } from '@/surveys/RingGauge';
import type { FakeServices } from '@/test/fakes';

import { AlertModal, dismissingButton } from './AlertModal';
import { showCheckInternetNotice } from './failureReport';
import { Loader } from './Loader';
import { NoticeHost } from './NoticeHost';

describe('the alert that Escape answers', () => {
  // The expected value is an index into the buttons: a cancel button wins wherever it stands, a
  // lone button counts as one, and -1 means that dismissing does nothing.
  it.each([
    ['the cancel button', [{ text: 'Ok' }, { text: 'Cancel', style: 'cancel' as const }], 1],
    ['the only button', [{ text: 'OK' }], 0],
    ['no button of two that are not cancel buttons', [{ text: 'Stay' }, { text: 'Leave' }], -1],
  ])('is %s', (_case, buttons, expected) => {
    expect(dismissingButton({ buttons })).toBe(expected);
  });

  it('closes through its cancel button when dismissed, and stays when it has none', async () => {
    const queue = createAlertQueue();
    const onCancel = jest.fn();
    const onOk = jest.fn();
    const { container } = await render(<AlertModal queue={queue} />);
    await act(async () => {
      // Two alerts are queued at once: the first has no cancel button, the second has one at index
      // 1.
      queue.show('Stay or leave?', 'Choose one', [{ text: 'Stay' }, { text: 'Leave' }]);
      queue.show('', 'Remember the password?', [
        { text: 'Ok', onPress: onOk },
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
      ]);
    });
    // What the back key or, in a browser, Escape calls.
    const dismiss = () =>
      act(() =>
        container
          .queryAll((node) => typeof node.props.onRequestClose === 'function')[0]!
          .props.onRequestClose(),
      );

    // Nothing is pressed here, as neither Stay nor Leave is a cancel button, so the first alert
    // must still be up.
    await dismiss();
    expect(screen.getByText('Choose one')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    // Leave has closed the first alert, so this dismissal reaches the second one and presses its
    // button 1, Cancel.
    await dismiss();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.queryByText('Remember the password?')).toBeNull();
  });

  it('is an alert dialog named by its title and described by its message, or named by its message alone', async () => {
    const queue = createAlertQueue();
    const { container } = await render(<AlertModal queue={queue} />);
    // Looked up again on each call: the card is keyed by the alert's id, so the next alert gets a
    // new card and a node kept from before would be stale.
    const card = () => container.queryAll((node) => node.props.role === 'alertdialog')[0]!;
    // The id that the card's aria links have to point at, read from the text node that carries it.
    const idOf = (text: string) => screen.getByText(text).props.nativeID as string;

    await act(async () => {
      queue.show('You voted!', 'Data saved', [{ text: 'Stay' }]);
      queue.show('', 'Only a message');
    });
    expect(card().props['aria-labelledby']).toBe(idOf('You voted!'));
    expect(card().props['aria-describedby']).toBe(idOf('Data saved'));
    expect(card().props['aria-modal']).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    // With an empty title the message becomes the name. It is then left out as the description, or
    // a screen reader could read it twice.
    expect(card().props['aria-labelledby']).toBe(idOf('Only a message'));
    expect(card().props['aria-describedby']).toBeUndefined();
  });
});

describe('the check-internet notice for screen readers', () => {
  it('appears inside a polite live region that was there before it', async () => {
    const { container } = await render(<NoticeHost />);
    const regions = () => container.queryAll((node) => node.props.role === 'status');
    const region = regions()[0]!;
    expect(region.props['aria-live']).toBe('polite');
    expect(screen.queryByTestId('notice')).toBeNull();

    await act(() => showCheckInternetNotice(() => {}));
    // Still exactly one region, the one present before the notice: a live region announces changes
    // to its content, so one inserted together with its text might stay silent.
    expect(regions()).toEqual([region]);
    expect(region).toContainElement(screen.getByTestId('notice'));
  });
});

describe('the loader', () => {
  it('tells that it is busy, by the text of Loading', async () => {
    await render(<Loader />);
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    expect(spinner).toBeBusy();
  });
});

describe('the ring gauge under reduced motion', () => {
  it('is drawn at its final fill from the first frame', async () => {
    // Set before the render, because the first frame is what is checked.
    (getServices() as FakeServices).displaySettings.set({ prefersReducedMotion: true });
    await render(<RingGauge fill={60} label="60 %" />);
    expect(screen.getByTestId('gauge-fill').props.strokeDashoffset).toBeCloseTo(dashOffsetFor(60));
  });

  it('starts empty and fills up otherwise', async () => {
    jest.useFakeTimers();
    try {
      await render(<RingGauge fill={60} label="60 %" />);
      expect(screen.getByTestId('gauge-fill').props.strokeDashoffset).toBeCloseTo(dashOffsetFor(0));
      // Two seconds of fake time, enough for the fill to reach its end.
      await act(() => jest.advanceTimersByTime(2000));
      expect(screen.getByTestId('gauge-fill').props.strokeDashoffset).toBeCloseTo(dashOffsetFor(60));
    } finally {
      // In finally, so that a failed check does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});
