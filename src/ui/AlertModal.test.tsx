import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAlertQueue } from '@/platform/alerts/alertQueue';
import { AlertModal } from './AlertModal';

describe('AlertModal', () => {
  it('shows stacked alerts one after another and runs the pressed button', async () => {
    const queue = createAlertQueue();
    const onBack = jest.fn();
    const { container } = await render(<AlertModal queue={queue} />);
    // The card is not one accessibility element (its buttons must stay reachable), so find it by role.
    const cards = () => container.queryAll((node) => node.props.role === 'alertdialog');
    expect(cards()).toHaveLength(0);

    await act(async () => {
      queue.show('Question', 'You voted', [{ text: 'Stay' }, { text: 'Back to the list', onPress: onBack }]);
      queue.show('', 'Second');
    });
    expect(cards()).toHaveLength(1);
    expect(cards()[0]!.props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByText('Question')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Back to the list' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('You voted')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(cards()).toHaveLength(0);
  });
});
