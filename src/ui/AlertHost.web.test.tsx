/*
 * Plays through a failed and then a successful load of the alert card, using the real shared
 * queue. One test covers the whole course because the loaded card and the queue are module state
 * that outlives a render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logger } from '@/lib/logger';
import { alertQueue } from '@/platform/alerts/alertQueue';
import { AlertHost } from './AlertHost.web';

// The card's code arrives as a chunk of its own; this stands for a fetch of it that fails.
let mockIsCardMissing = false;
// The factory runs when the host first imports the card, not at the top of the test, so it sees
// the flag's current value. A factory that throws leaves no module cached, and the next import
// runs it again. Jest lets a factory use an outer variable only if its name begins with `mock`.
jest.mock('./AlertModal', () => {
  if (mockIsCardMissing) throw new Error('chunk not fetched');
  return jest.requireActual<typeof import('./AlertModal')>('./AlertModal');
});

describe('AlertHost in a browser', () => {
  it('keeps the alerts whose card did not arrive, and draws them once a later alert brings it', async () => {
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    mockIsCardMissing = true;
    await render(<AlertHost />);

    // `void` drops what `show` returns, so `act` does not wait for the alert to be answered.
    await act(async () => void alertQueue.show('', 'Saved'));
    expect(logger.error).toHaveBeenCalledWith('the alert card could not be loaded', expect.any(Error));
    expect(screen.queryByText('Saved')).toBeNull();

    mockIsCardMissing = false;
    // An alert was already waiting, so `isWanted` stays true; it is the changed list of alerts
    // that reruns the host's effect and starts a second load.
    await act(async () => void alertQueue.show('', 'Sent'));
    // The earlier alert comes first: it stayed in the queue while there was no card to draw it.
    // `findByText` waits because the import settles later.
    expect(await screen.findByText('Saved')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Sent')).toBeTruthy();
    // Answering the last alert also leaves the shared queue empty.
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Sent')).toBeNull();
  });
});
