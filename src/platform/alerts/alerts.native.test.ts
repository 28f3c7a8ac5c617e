/*
 * Records the arguments handed to React Native's Alert instead of opening a dialog, then checks
 * whether the options let the back key dismiss it. Dismissal is played by calling onDismiss by
 * hand.
 */
import { Alert } from 'react-native';

import { alerts } from './index';

type Shown = Parameters<typeof Alert.alert>;

describe('the platform alerts on Android', () => {
  let shown: Shown[];
  beforeEach(() => {
    shown = [];
    jest.spyOn(Alert, 'alert').mockImplementation((...args: Shown) => void shown.push(args));
  });
  afterEach(() => jest.restoreAllMocks());

  it('lets the back key answer an alert with a cancel button as that button does', () => {
    const onCancel = jest.fn();
    const onOk = jest.fn();
    alerts.show('', 'Remember a password?', [
      { text: 'Ok', onPress: onOk },
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
    ]);
    // The options are the fourth argument of the first recorded call.
    const options = shown[0]?.[3];
    expect(options?.cancelable).toBe(true);
    // Android calls onDismiss when the back key closes the dialog.
    options?.onDismiss?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
  });

  it.each([
    ['one with no cancel button', [{ text: 'Stay' }, { text: 'Back to the list' }]],
    ['one with the default button only', undefined],
  ])('keeps %s answerable through its buttons only', (_case, buttons) => {
    alerts.show('', 'You voted!', buttons);
    // Options left out altogether count as not cancelable, hence the fallback to false.
    expect(shown[0]?.[3]?.cancelable ?? false).toBe(false);
  });
});
