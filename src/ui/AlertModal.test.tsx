/*
 * Drives the alert card through its queue: alerts go in with `show`, the card draws the first one,
 * and answering it by a button or the back key removes it and brings up the next. Each test makes
 * its own queue, so an alert left unanswered in one cannot appear in another. The back-key cases
 * also mount a small screen with a handler of its own, to prove that an open alert keeps the key
 * from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { useBackKeyHandler } from '@/navigation/useBackKey';

import { createAlertQueue } from '@/platform/alerts/alertQueue';
import { AlertModal } from './AlertModal';

describe('AlertModal', () => {
  it('shows stacked alerts one after another and runs the pressed button', async () => {
    const queue = createAlertQueue();
    const onBack = jest.fn();
    const { container } = await render(<AlertModal queue={queue} />);
    // The card is not one accessibility element (its buttons must stay reachable), so find it by role.
    const cards = () => container.queryAll((node) => node.props.role === 'alertdialog');
    // With an empty queue the card draws nothing, so a mounted host does not cover the screen.
    expect(cards()).toHaveLength(0);

    // Both alerts are queued before the card draws again, so the checks below show that the second
    // one waits rather than stacking on top.
    await act(async () => {
      queue.show('Question', 'You voted', [{ text: 'Stay' }, { text: 'Back to the list', onPress: onBack }]);
      queue.show('', 'Second');
    });
    expect(cards()).toHaveLength(1);
    // Tells iOS VoiceOver to ignore the views beside the card while it is up.
    expect(cards()[0]!.props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByText('Question')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Back to the list' }));
    // One press does two things: it runs that button's own `onPress` once and takes the alert off
    // the queue, which lets 'Second' appear.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('You voted')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    // 'Second' was queued without buttons, so the 'OK' pressed here is the default one.
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(cards()).toHaveLength(0);
  });

  describe('the back key while an alert is up', () => {
    // Draws nothing; it only registers a back handler, as a real screen would, so the tests can
    // see whether a press gets through.
    function ScreenUnder({ onBack }: { onBack: () => void }) {
      useBackKeyHandler(onBack);
      return null;
    }
    // Emits the event by which React Native reports Android's back key. The async `act` lets the
    // resulting state changes settle before the checks.
    const pressBackKey = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

    // The last column is the button the key should answer with, or null when the alert must stay
    // up. A lone button needs no cancel style; with two buttons and no cancel among them, the key
    // chooses neither.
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
        // Each button records its own text when run, so `answered` shows which one the key pressed
        // and that it ran once.
        queue.show(
          '',
          'Remember a password?',
          buttons.map((button) => ({ ...button, onPress: () => answered.push(button.text) })),
        );
      });
      await pressBackKey();
      expect(answered).toEqual(pressed === null ? [] : [pressed]);
      // Holds in the null case too: an alert that the key cannot close still uses up the press.
      expect(screenBack).not.toHaveBeenCalled();
      expect(queue.getAlerts()).toHaveLength(pressed === null ? 1 : 0);

      // Once no alert is up, the back key is the screen's again.
      if (pressed !== null) {
        await pressBackKey();
        // A total of one after two presses means that the first went to the alert alone and the
        // second to the screen.
        expect(screenBack).toHaveBeenCalledTimes(1);
      }
    });
  });
});
