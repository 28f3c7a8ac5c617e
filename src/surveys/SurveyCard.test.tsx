/*
 * Checks which dates and icons SurveyCard draws when dates are missing or unreadable. Each case
 * renders one card, and cardParts walks the rendered tree and collects its texts and image sources
 * for the assertions.
 */
import { screen } from '@testing-library/react-native';

import { aSurvey } from '@/test/surveyFixtures';
import { renderWithStore } from '@/test/render';
import { images } from '@/ui/theme';

import { SurveyCard } from './SurveyCard';

/**
 * Ten o'clock UTC falls on the same calendar day in nearly every time zone, so the expected dates
 * hold wherever the tests run.
 */
const START = '2026-03-01T10:00:00Z';
const END = '2026-03-20T10:00:00Z';
const UPDATED = '2026-03-02T10:00:00Z';

type Node = { type?: unknown; props?: { source?: unknown }; children?: unknown };

/** The texts of the card, and the sources of the images it draws. */
function cardParts() {
  const texts: string[] = [];
  const sources: unknown[] = [];
  // Children may be a string, a list or an element, and the walk goes down through all of them in
  // drawing order. Null and other values are passed over.
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const element = node as Node;
      if (element.type === 'Image') sources.push(element.props?.source);
      walk(element.children);
    }
  };
  walk(screen.getByTestId('survey-card').children);
  return { texts, sources };
}

const renderCard = (overrides: Parameters<typeof aSurvey>[0]) =>
  renderWithStore(<SurveyCard survey={aSurvey(overrides)} onSurveyPressed={() => undefined} />);

describe('SurveyCard', () => {
  it.each([
    { case: 'both dates', start: START, end: END, dates: ['01.03.2026', '20.03.2026'], hasArrow: true },
    { case: 'no end date', start: START, end: null, dates: ['01.03.2026'], hasArrow: false },
    { case: 'an end that is no date', start: START, end: 'soon', dates: ['01.03.2026'], hasArrow: false },
    { case: 'no start date', start: null, end: END, dates: ['20.03.2026'], hasArrow: true },
    { case: 'neither date', start: null, end: undefined, dates: [], hasArrow: false },
  ])(
    'with $case shows $dates, and the arrow only before an end date',
    async ({ start, end, dates, hasArrow }) => {
      await renderCard({ start_date: start, end_date: end });
      const { texts, sources } = cardParts();
      // Only texts that are a date from end to end are kept, so a title or group name cannot slip
      // in. The order counts too: start before end.
      expect(texts.filter((text) => /^\d\d\.\d\d\.\d{4}$/.test(text))).toEqual(dates);
      // Compared by identity with the entry in images. The arrow depends on the end date alone, so
      // it also appears without a start date.
      expect(sources.includes(images.n_arrow)).toBe(hasArrow);
    },
  );

  it.each([
    { case: 'an update time', updated: UPDATED, isShown: true },
    { case: 'no update time', updated: null, isShown: false },
    { case: 'an update time that is no time', updated: 42, isShown: false },
  ])('with $case shows the pencil and the time: $isShown', async ({ updated, isShown }) => {
    await renderCard({ updated_at: updated });
    const { texts, sources } = cardParts();
    expect(sources.includes(images.ic_edit_2)).toBe(isShown);
    expect(texts.some((text) => / ago$/.test(text))).toBe(isShown);
    // The status icon and the arrow stay whatever else is missing.
    expect(sources).toHaveLength(isShown ? 3 : 2);
  });
});
