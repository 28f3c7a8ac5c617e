/*
 * Example tests of the detail screen: a full record, an odd one, none at all, a store change after
 * opening, and the ways out. openDetail puts the survey in the store and the list and detail
 * screens in the navigation history, as if the member had come from the list. Navigation is then
 * checked through shownScreen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setCurrentSurvey } from '@/state/store';

import { aSurvey } from '@/test/surveyFixtures';
import type { Survey } from '@/api/records/survey';
import { SurveyDetailScreen } from './SurveyDetailScreen';
import { renderScreen } from '@/test/screens';

const openDetail = (survey: Survey | null) =>
  renderScreen(<SurveyDetailScreen />, { survey, opened: ['SurveyListScreen', 'SurveyDetailScreen'] });

describe('SurveyDetailScreen', () => {
  it('shows the survey in full', async () => {
    await openDetail(
      aSurvey({
        status: 'read',
        title: 'Budget 2026',
        description: 'How should the budget be split?',
        group: { title: 'Kyiv group' },
        start_date: null,
        end_date: '2026-03-20T10:00:00Z',
      }),
    );
    expect(screen.getByRole('header', { name: 'Voting' })).toBeOnTheScreen();
    expect(screen.getByText('Read')).toHaveStyle({ color: '#7584B9' });
    expect(screen.getByText('Budget 2026')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('How should the budget be split?')).toBeOnTheScreen();
    expect(screen.getByText('Kyiv group')).toBeOnTheScreen();
    expect(screen.getByText('20.03.2026')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Voting' })).toBeEnabled();
  });

  it('shows what it can of a record with missing and odd fields', async () => {
    await openDetail({ id: 9, status: 42, title: undefined, group: 'none', answers: 'x' });
    // Status 42 also reads as Read, but in another colour than the real 'read' status in the test
    // above, so the colour tells the fallback from the known status.
    expect(screen.getByText('Read')).toHaveStyle({ color: '#8F93A3' });
    expect(screen.getByRole('button', { name: 'Voting' })).toBeOnTheScreen();
  });

  it('keeps the survey it was created with', async () => {
    const view = await openDetail(aSurvey({ title: 'First' }));
    // The store now holds Second and the screen regains focus; neither may replace the record read
    // at the first render.
    view.store.dispatch(setCurrentSurvey(aSurvey({ title: 'Second' })));
    await view.refocus();
    expect(screen.getByText('First')).toBeOnTheScreen();
  });

  it('switches to the Voting tab, and goes back to the list', async () => {
    const view = await openDetail(aSurvey());
    await fireEvent.press(screen.getByRole('button', { name: 'Voting' }));
    expect(view.shownScreen()).toBe('VotingScreen');
    // One Back from VotingScreen leads to the list and not to the detail tab: the two tabs count
    // as one step in the history.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.shownScreen()).toBe('SurveyListScreen');
  });

  it('shows only the logo view while no survey is held', async () => {
    await openDetail(null);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    // The same word is the title and the button text, so this covers both.
    expect(screen.queryByText('Voting')).not.toBeOnTheScreen();
  });
});
