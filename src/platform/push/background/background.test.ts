/* eslint-disable @typescript-eslint/no-require-imports */
import type * as MessagingModule from '@react-native-firebase/messaging';
import type * as ReactNative from 'react-native';

jest.mock('@/app/App', () => ({ App: () => null }));

describe('the entry', () => {
  it('registers a background push handler that does nothing, before the app is registered', async () => {
    let handlerSet: jest.Mock | undefined;
    let registered: jest.SpyInstance | undefined;
    jest.isolateModules(() => {
      // Required inside the isolated registry, and before the entry, so that the spy sits on the
      // `AppRegistry` the entry will use.
      const { AppRegistry } = require('react-native') as typeof ReactNative;
      registered = jest.spyOn(AppRegistry, 'registerComponent');
      handlerSet = jest.mocked(
        (require('@react-native-firebase/messaging') as typeof MessagingModule).setBackgroundMessageHandler,
      ) as unknown as jest.Mock;
      require('../../../../index');
    });
    expect(handlerSet).toHaveBeenCalledTimes(1);
    // The handler is the second argument of the recorded call; it is run here to show that it
    // resolves with nothing.
    const handler = handlerSet!.mock.calls[0]?.[1] as () => Promise<unknown>;
    await expect(handler()).resolves.toBeUndefined();
    expect(registered!.mock.calls.map(([name]) => name)).toEqual(
      expect.arrayContaining(['kestrava_management', 'main']),
    );
    // Jest numbers calls across all mocks in one sequence, so comparing with the smallest
    // registration number proves the handler came before every registration.
    expect(handlerSet!.mock.invocationCallOrder[0]).toBeLessThan(
      Math.min(...registered!.mock.invocationCallOrder),
    );
  });
});
