/*
 * Tests the alert card against a real queue: a test renders `AlertModal` with a queue of its own,
 * adds alerts through `queue.show`, and answers them with a button or the back key. The answer
 * goes through `queue.press`, and the card redraws from what the queue still holds. Adding alerts
 * happens inside `act`, because the card subscribes to the queue and its update must be flushed
 * before the checks. The last group also changes the window size and computes a layout, to check
 * where the message and the buttons end up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { useBackKeyHandler } from '@/navigation/useBackKey';

import { createAlertQueue } from '@/platform/alerts/alertQueue';
import { layOut, layoutProblems, type HostElement } from '@/test/yogaLayout';
import { AlertModal } from './AlertModal';

describe('AlertModal', () => {
  it('shows stacked alerts one after another and runs the pressed button', async () => {
    const queue = createAlertQueue();
    const onBack = jest.fn();
    const { container } = await render(<AlertModal queue={queue} />);
    // The card is not one accessibility element (its buttons must stay reachable), so find it by role.
    const cards = () => container.queryAll((node) => node.props.role === 'alertdialog');
    // An empty queue renders nothing at all, not an empty card.
    expect(cards()).toHaveLength(0);

    await act(async () => {
      queue.show('Question', 'You voted', [{ text: 'Stay' }, { text: 'Back to the list', onPress: onBack }]);
      // Given no title and no buttons: the card is then named by its message, and the button
      // pressed at the end is the 'OK' that the queue supplies.
      queue.show('', 'Second');
    });
    expect(cards()).toHaveLength(1);
    expect(cards()[0]!.props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByText('Question')).toBeTruthy();
    // The second alert waits in the queue; only the oldest one is drawn, not a stack of cards.
    expect(screen.queryByText('Second')).toBeNull();

    // This button has index 1, so the press must reach that button's own handler and also take the
    // alert off the queue, which brings up the second.
    await fireEvent.press(screen.getByRole('button', { name: 'Back to the list' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('You voted')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(cards()).toHaveLength(0);
  });

  describe('the back key while an alert is up', () => {
    // Mounted while no alert is up, so its handler is in place before the card adds its own, which
    // happens only once an alert has an id.
    function ScreenUnder({ onBack }: { onBack: () => void }) {
      useBackKeyHandler(onBack);
      return null;
    }
    // Emits the event by which React Native reports Android's back key, so the press takes the
    // real route through the registered handlers.
    const pressBackKey = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

    // The last column names the button expected to be pressed, null for none. `dismissingButton`
    // gives 1 for the first row (the cancel style), 0 for the second (a lone button) and -1 for
    // the third.
    it.each<[string, { text: string; style?: 'cancel' }[], string | null]>([
      ['presses the cancel button', [{ text: 'Ok' }, { text: 'Cancel', style: 'cancel' }], 'Cancel'],
      ['presses the only button', [{ text: 'OK' }], 'OK'],
      ['keeps an alert with no cancel button up', [{ text: 'Stay' }, { text: 'Leave' }], null],
    ])('%s, and the screen under it never gets the press', async (_case, buttons, pressed) => {
      const queue = createAlertQueue();
      const screenBack = jest.fn();
      const answered: string[] = [];
      await render(
        <>
          <ScreenUnder onBack={screenBack} />
          <AlertModal queue={queue} />
        </>,
      );
      await act(async () => {
        // Each button records its own text, so `answered` shows both which button ran and how
        // often.
        queue.show(
          '',
          'Remember a password?',
          buttons.map((button) => ({ ...button, onPress: () => answered.push(button.text) })),
        );
      });
      await pressBackKey();
      expect(answered).toEqual(pressed === null ? [] : [pressed]);
      expect(screenBack).not.toHaveBeenCalled();
      expect(queue.getAlerts()).toHaveLength(pressed === null ? 1 : 0);

      // Once no alert is up, the back key is the screen's again.
      if (pressed !== null) {
        // The queue is empty now and the card's effect has removed its handler. The screen's count
        // of 1 comes from this press alone, as the first one was checked not to reach it.
        await pressBackKey();
        expect(screenBack).toHaveBeenCalledTimes(1);
      }
    });
  });

  describe('with a message longer than the screen', () => {
    // What a server may send as a validation message: far more than a screen holds.
    const LONG_MESSAGE = Array.from({ length: 150 }, (_, i) => `word${i % 10} text`)
      .join(' ')
      .slice(0, 1500);
    // The window size is shared by the whole test module, so it is read before a test changes it
    // and put back after each.
    const windowBefore = Dimensions.get('window');
    afterEach(async () => {
      await act(async () => Dimensions.set({ window: windowBefore }));
    });

    // The second size is the first one halved: at 200 % the same display holds 180 by 320 units
    // instead of 360 by 640.
    it.each([
      ['a phone', { width: 360, height: 640 }],
      ['a phone at 200 %', { width: 180, height: 320 }],
    ])(
      'on %s scrolls the message inside a card that keeps its buttons on the screen',
      async (_case, size) => {
        await act(async () => Dimensions.set({ window: { ...windowBefore, ...size } }));
        const queue = createAlertQueue();
        const onCancel = jest.fn();
        await render(<AlertModal queue={queue} />);
        await act(async () => {
          queue.show('Not saved', LONG_MESSAGE, [
            { text: 'Back to the list' },
            { text: 'Cancel', style: 'cancel', onPress: onCancel },
          ]);
        });
        // 150 pieces of 10 characters with 149 spaces make 1649, so the cut to 1500 really
        // applies; fewer pieces would quietly shorten the message.
        expect(LONG_MESSAGE).toHaveLength(1500);
        const root = screen.container as unknown as HostElement;
        const window = { ...size, fontScale: 1 };

        const leaves = await layOut(root, window);
        // Matches the whole label, so the message is found by its full text and not by a part of
        // it.
        const leafOf = (label: string) => leaves.find((leaf) => leaf.label === label);
        const message = leafOf(LONG_MESSAGE);
        expect(message?.scrolls.y).toBe(true);
        // Taller than the screen: only its scrolling brings the rest into view.
        expect(message!.box.height).toBeGreaterThan(size.height);
        // Both buttons must lie wholly inside the window, on all four sides, though the message
        // alone is taller than it.
        for (const button of ['Back to the list', 'Cancel']) {
          const { box } = leafOf(button)!;
          expect(box.y).toBeGreaterThanOrEqual(0);
          expect(box.y + box.height).toBeLessThanOrEqual(size.height);
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width).toBeLessThanOrEqual(size.width);
        }
        // The title stays above the message, and nothing is cut or overlaps.
        expect(leafOf('Not saved')!.box.y).toBeLessThan(message!.box.y);
        expect(await layoutProblems(root, window)).toEqual([]);

        await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
        expect(onCancel).toHaveBeenCalledTimes(1);
      },
    );
  });
});
