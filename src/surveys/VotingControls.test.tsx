/*
 * Renders the two option lists and checks what assistive technology is told about them. The check
 * box cases follow the limit from the prop to a localized sentence, and from there to the id by
 * which each box refers to it. The radio case checks the named group, the state of each radio and
 * that a limit is ignored. The text locale is shared between the tests, so it has to be put back
 * after each one.
 */
import { screen } from '@testing-library/react-native';

import { anOption } from '@/test/surveyFixtures';
import { renderWithStore } from '@/test/render';
import { setTextLocale, type TextLocale } from '@/texts/i18n';

import { CheckboxList, RadioList } from './VotingControls';
import type { WorkingOption } from './voting';

/**
 * Titles count from 1: [true, false] gives a ticked "Option 1" and an unticked "Option 2".
 */
const options = (checked: boolean[]): WorkingOption[] =>
  checked.map((isChecked, index) => ({ ...anOption({ title: `Option ${index + 1}` }), checked: isChecked }));

const handlers = { onOptionPressed: () => undefined, onOtherTextChanged: () => undefined };

// Without this the 'ua' case would leave its locale on, and the later checks that no "choose up
// to" is shown would pass even with a limit stated in Ukrainian.
afterEach(() => setTextLocale('en'));

describe('CheckboxList', () => {
  it.each([
    ['en', 2, 'You can choose up to 2.'],
    ['ru', 3, 'Можно выбрать не более 3.'],
    ['ua', 5, 'Можна обрати не більше 5.'],
  ] as [TextLocale, number, string][])(
    'in %s states a limit of %i under the question, and every check box points at it',
    async (locale, limit, text) => {
      setTextLocale(locale);
      await renderWithStore(
        <CheckboxList
          limit={limit}
          options={options([true, false, false])}
          isDisabled={false}
          {...handlers}
        />,
      );
      const stated = screen.getByText(text);
      const boxes = screen.getAllByRole('checkbox');
      expect(boxes).toHaveLength(3);
      for (const box of boxes) expect(box.props['aria-describedby']).toBe(stated.props.nativeID);
      // The comparison above would also hold if both sides were undefined, so the id itself has to
      // be a string.
      expect(stated.props.nativeID).toEqual(expect.any(String));
    },
  );

  it.each([0, undefined])('states no limit when the limit is %p', async (limit) => {
    await renderWithStore(
      <CheckboxList limit={limit} options={options([false, false])} isDisabled={false} {...handlers} />,
    );
    expect(screen.queryByText(/choose up to/)).not.toBeOnTheScreen();
    for (const box of screen.getAllByRole('checkbox')) expect(box.props['aria-describedby']).toBeUndefined();
  });
});

describe('RadioList', () => {
  it('is one radio group named by its question, with a radio and its state per option', async () => {
    await renderWithStore(
      <RadioList
        question="Approve the agenda?"
        limit={2}
        options={options([false, true, false])}
        isDisabled={false}
        {...handlers}
      />,
    );
    // Not an accessible element itself: Android would read the whole group as one.
    const group = screen.getByLabelText('Approve the agenda?');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityState?.checked)).toEqual([false, true, false]);
    for (const radio of radios) expect(group).toContainElement(radio);
    // A limit means nothing to a single choice.
    expect(screen.queryByText(/choose up to/)).not.toBeOnTheScreen();
  });
});
