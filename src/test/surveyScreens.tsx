import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { NoticeHost } from '@/ui/NoticeHost';
import { hideNotice } from '@/ui/notice';
import { navActions, ScreenContext, shownScreenName, type RouteName } from '@/navigation';
import { createAppStore, setCurrentSurvey, setSurveyFilter } from '@/state/store';
import { renderWithStore, TEST_BASE_URL } from './render';
import { createScriptedHttp, type ScriptedHttp } from './scriptedHttp';

import type { Survey } from '@/api/records/survey';

/** The pipeline tries four times before it gives up on a server that does not answer. */
export const ATTEMPTS = 4;

export type ScreenSetup = {
  survey?: Survey | null;
  filter?: string;
  /** Routes opened before the screen shows, so that closing it has somewhere to go. */
  opened?: RouteName[];
  /** Scripts the server before the screen shows. */
  script?: (scripted: ScriptedHttp) => void;
};

/** Renders a screen with the notice host over a store prepared as `setup` says. */
export async function renderScreen(screen: ReactElement, setup: ScreenSetup = {}) {
  hideNotice();
  const scripted = createScriptedHttp();
  setup.script?.(scripted);
  const store = createAppStore({ http: scripted.http, baseUrl: TEST_BASE_URL });
  if (setup.survey !== undefined) store.dispatch(setCurrentSurvey(setup.survey));
  if (setup.filter !== undefined) store.dispatch(setSurveyFilter(setup.filter));
  for (const name of setup.opened ?? []) store.dispatch(navActions.open(name));
  let isFocused = true;
  const ui = () => (
    <ScreenContext.Provider value={{ routeKey: 'test', isFocused }}>
      {screen}
      <NoticeHost />
    </ScreenContext.Provider>
  );
  const result = await renderWithStore(ui(), { store, scripted });
  return {
    ...result,
    /** Lets every request under way be answered and the screen catch up. */
    settle: () =>
      act(async () => {
        await scripted.flush();
      }),
    shownScreen: () => shownScreenName(store.getState().nav),
    /** Takes the focus away from the screen and gives it back, as leaving and coming back does. */
    refocus: async () => {
      const rerender = () => result.rerender(<Provider store={store as never}>{ui()}</Provider>);
      isFocused = false;
      await rerender();
      isFocused = true;
      await rerender();
    },
  };
}
