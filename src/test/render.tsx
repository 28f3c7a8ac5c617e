import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { getServices } from '@/platform/services';
import { type AppStore } from '@/state/store';
import { createAppStore, type StoreOptions } from '@/state/appStore';
import { tellStateEvents } from '@/ui/stateEventAlerts';

import type { FakeServices } from './fakes';
import { createScriptedHttp, type ScriptedHttp } from './scriptedHttp';

export const TEST_BASE_URL = 'http://127.0.0.1:8787/';

/** A store as the app makes it, whose events reach the member as the app's root has them do. */
export function createTestStore(options: StoreOptions = {}): AppStore {
  const store = createAppStore(options);
  tellStateEvents(store);
  return store;
}

export type RenderWithStoreOptions = RenderOptions & {
  store?: AppStore;
  scripted?: ScriptedHttp;
};

/**
 * Renders `ui` inside the store provider over a scripted HTTP client and the fake device services
 * that the test setup installed. Add `<NoticeHost />` to `ui` when a test needs to see the notice.
 */
export async function renderWithStore(ui: ReactElement, options: RenderWithStoreOptions = {}) {
  const { store: givenStore, scripted: givenScripted, ...renderOptions } = options;
  const scripted = givenScripted ?? createScriptedHttp();
  const store = givenStore ?? createTestStore({ http: scripted.http, baseUrl: TEST_BASE_URL });
  const services = getServices() as FakeServices;
  const result = await render(<Provider store={store as never}>{ui}</Provider>, renderOptions);
  return { ...result, store, scripted, services };
}
