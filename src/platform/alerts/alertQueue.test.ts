/*
 * Checks the alert queue through its public calls alone: each test makes its own queue, shows
 * alerts, presses buttons by alert id and button index, and reads back what is left.
 */
import { createAlertQueue } from './alertQueue';

describe('alert queue', () => {
  it('stacks alerts oldest first and closes them in the order they are answered', () => {
    const queue = createAlertQueue();
    const first = queue.show('', 'First');
    const second = queue.show('Title', 'Second', [{ text: 'Stay' }, { text: 'Back' }]);

    expect(queue.getAlerts().map((a) => a.message)).toEqual(['First', 'Second']);
    // The newer alert is answered first, which shows that `press` finds an alert by its id and not
    // by its place in the queue.
    queue.press(second, 0);
    expect(queue.getAlerts().map((a) => a.id)).toEqual([first]);
    queue.press(first, 0);
    expect(queue.getAlerts()).toEqual([]);
  });

  it('gives an alert without buttons a single OK', () => {
    const queue = createAlertQueue();
    queue.show('', 'Saved');
    // An empty button list must count as no buttons, or the alert could not be answered.
    queue.show('', 'Saved', []);

    expect(queue.getAlerts().map((a) => a.buttons.map((b) => b.text))).toEqual([['OK'], ['OK']]);
  });

  it('runs the pressed button action once, after its alert is gone', () => {
    const queue = createAlertQueue();
    const seen: string[][] = [];
    const onStay = jest.fn();
    // Records the queue as the action sees it; 'You voted' must already be missing from it.
    const onBack = jest.fn(() => seen.push(queue.getAlerts().map((a) => a.message)));
    const id = queue.show('', 'You voted', [
      { text: 'Stay', onPress: onStay },
      { text: 'Back', onPress: onBack },
    ]);
    queue.show('', 'Next');

    queue.press(id, 1);
    // The second press stands for a double tap: the id is no longer queued, so the action must not
    // run again.
    queue.press(id, 1);

    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onStay).not.toHaveBeenCalled();
    expect(seen).toEqual([['Next']]);
  });

  it('queues an alert shown from a button action behind those already waiting', () => {
    const queue = createAlertQueue();
    const id = queue.show('', 'First', [{ text: 'OK', onPress: () => queue.show('', 'From the action') }]);
    queue.show('', 'Waiting');

    queue.press(id, 0);

    expect(queue.getAlerts().map((a) => a.message)).toEqual(['Waiting', 'From the action']);
  });

  it('tells subscribers of every change and keeps going when an action throws', () => {
    const queue = createAlertQueue();
    const onChanged = jest.fn();
    const unsubscribe = queue.subscribe(onChanged);
    const id = queue.show('', 'Broken', [
      {
        text: 'OK',
        onPress: () => {
          throw new Error('boom');
        },
      },
    ]);

    expect(() => queue.press(id, 0)).not.toThrow();
    // One call for the show and one for the removal, which is announced before the action runs and
    // throws.
    expect(onChanged).toHaveBeenCalledTimes(2);
    unsubscribe();
    queue.show('', 'Unheard');
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});
