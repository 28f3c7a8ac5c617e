/*
 * Runs a survey through the stages of a vote and checks the state after each one: saved answers
 * become a working answer set, taps and typing change it, the save rules judge it, and the request
 * body is built from it. The working survey is the one piece of state, and the functions return a
 * new object for a change or the same object for a refused one, so a test must pass each result on
 * to the next call. `setupAnswers` has to come first, because it adds the Other option and the
 * `wasAnswered` flag that later steps read. Tables cover the edge values, and small builders
 * supply the surveys.
 */
import { aNumberOption, aSavedAnswer, aSurvey, anOption } from '@/test/surveyFixtures';
import type { Survey } from '@/api/records/survey';
import {
  getAnswersDataForSend,
  getCheckboxLimit,
  getShownValue,
  getSliderRange,
  getWorkingOptions,
  canSaveOptionAnswer,
  canSaveNumberAnswer,
  isSliderHighlighted,
  isVotingDisabled,
  leadingInteger,
  selectRadioOption,
  setOptionValue,
  setOtherText,
  setSliderOtherText,
  setupAnswers,
  showPreselectedAnswers,
  toggleCheckboxOption,
  toggleSliderOther,
  type WorkingSurvey,
} from './voting';

/**
 * Freezes the children before the value itself, and returns primitives and null untouched. In
 * strict code a write to a frozen object throws, so a function that changes its input fails the
 * test even when its result is right. A value that contains itself would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** A survey as the voting screen prepares it; the input is frozen to prove it is never changed. */
function prepared(overrides: Survey = {}): WorkingSurvey {
  // The title 'Other' passed here matters to the test where an ordinary option has the same title.
  // Setup returns a new survey object, so the freeze covers the input and the nested values still
  // shared with it, not the new top level.
  return setupAnswers(deepFreeze(aSurvey(overrides)), 'Other');
}

/**
 * The ids come out in option order, not in the order of tapping or saving, so expected lists must
 * be written in option order. An option without `checked` counts as not ticked.
 */
const checkedIds = (survey: WorkingSurvey) =>
  getWorkingOptions(survey)
    .filter((option) => option.checked)
    .map((option) => option.id);

/**
 * Called with no ids it gives an empty list, which stands for a survey that has no saved answers.
 */
const saved = (...ids: unknown[]) => ids.map((id) => aSavedAnswer({ available_answer_id: id }));

/**
 * Gives a raw survey that still has to go through `prepared`. The overrides are spread last, so
 * passing `available_answers` replaces both sliders rather than adding to them.
 */
const numberSurvey = (overrides: Survey = {}) =>
  aSurvey({
    type: 'number',
    available_answers: [aNumberOption(0, 10, { id: 21 }), aNumberOption(0, 10, { id: 22 })],
    ...overrides,
  });

describe('isVotingDisabled', () => {
  // Voting is open for two listed statuses and closed for the rest, so a missing status counts as
  // closed.
  it.each([
    ['new', false],
    ['voted', false],
    ['read', true],
    ['completed', true],
    ['archived', true],
    [undefined, true],
  ])('status %p → %s', (status, expected) => {
    expect(isVotingDisabled(aSurvey({ status }))).toBe(expected);
  });
});

describe('showPreselectedAnswers', () => {
  it('selects the saved radio options and leaves the others as they are', () => {
    // For a radio the function adds marks and takes none away. Option 12 was marked beforehand and
    // 13 is saved, so both come out checked at this stage; `setupAnswers` is what clears earlier
    // marks.
    const survey = aSurvey({
      available_answers: [anOption({ id: 11 }), anOption({ id: 12, checked: true }), anOption({ id: 13 })],
      answers: saved(13),
    });
    expect(checkedIds(showPreselectedAnswers(deepFreeze(survey)))).toEqual([12, 13]);
  });

  it('makes each checkbox option ticked exactly when it was saved', () => {
    // For a checkbox `checked` is overwritten on each option, so 11 loses its earlier tick because
    // it is not among the saved ids.
    const survey = aSurvey({
      type: 'checkbox',
      available_answers: [anOption({ id: 11, checked: true }), anOption({ id: 12 }), anOption({ id: 13 })],
      answers: saved(12, 13),
    });
    expect(checkedIds(showPreselectedAnswers(deepFreeze(survey)))).toEqual([12, 13]);
  });

  it.each([['number'], ['ranking']])('leaves a %s survey alone', (type) => {
    const survey = aSurvey({ type, answers: saved(11) });
    // `toBe` compares identity: the very same object must come back, not an equal copy.
    expect(showPreselectedAnswers(survey)).toBe(survey);
  });
});

describe('setupAnswers for radio and checkbox', () => {
  it.each([['radio'], ['checkbox']])('appends the Other option last for %s', (type) => {
    const options = getWorkingOptions(prepared({ type, has_other_answer: true }));
    expect(options).toHaveLength(4);
    // The three fixture options take indexes 0 to 2, so the appended one sits at index 3. Later
    // tests tap and type at index 3 and depend on this position.
    expect(options[3]).toEqual({ id: 'other', title: 'Other', other: true, checked: false, otherValue: '' });
  });

  it('selects the saved options over what was marked before, and counts as answered', () => {
    // Setup first resets each option to unchecked and then applies the saved ids, so the mark on
    // 11 is gone and 12 and 13 remain.
    const survey = prepared({
      type: 'checkbox',
      available_answers: [anOption({ id: 11, checked: true }), anOption({ id: 12 }), anOption({ id: 13 })],
      answers: saved(12, 13),
    });
    expect(checkedIds(survey)).toEqual([12, 13]);
    expect(survey).toMatchObject({ wasAnswered: true, isConfigured: true, disabled: false });
  });

  it('takes a saved answer that matches no option as the free text, even without is_other', () => {
    // The null id matches no option, so the answer falls through to the Other option. For radio
    // and checkbox `is_other` is not consulted, which is why false makes no difference here.
    const survey = prepared({
      has_other_answer: true,
      answers: [aSavedAnswer({ available_answer_id: null, answer: 'My own idea', is_other: false })],
    });
    const options = getWorkingOptions(survey);
    expect(checkedIds(survey)).toEqual(['other']);
    expect(options[3]?.otherValue).toBe('My own idea');
  });

  it('ignores an unmatched saved answer when there is no Other option, but still counts as answered', () => {
    // `wasAnswered` is set for each saved answer whether or not it found an option, so id 99 ticks
    // nothing yet still marks the survey as answered.
    const survey = prepared({ answers: saved(99) });
    expect(checkedIds(survey)).toEqual([]);
    expect(survey.wasAnswered).toBe(true);
  });

  it('is not answered without saved answers and is disabled for a closed survey', () => {
    expect(prepared({ status: 'completed' })).toMatchObject({ wasAnswered: false, disabled: true });
  });

  it('prepares an empty option list when the survey carries none', () => {
    // The single option left is the appended Other; a null list is treated as empty.
    expect(getWorkingOptions(prepared({ available_answers: null, has_other_answer: true }))).toHaveLength(1);
  });

  it('leaves a prepared survey as it is', () => {
    const survey = prepared();
    // The `isConfigured` guard returns the same object. Without it a second setup would clear
    // unsaved choices and append the Other option again.
    expect(setupAnswers(survey, 'Other')).toBe(survey);
  });
});

describe('setupAnswers for number', () => {
  // Reading stops at the first character that is not a digit, so '3.9' gives 3 and '12abc' gives
  // 12, while ' . 4' has no digit where one is needed. Four hundred nines overflow to Infinity,
  // which is turned into NaN.
  it.each([
    ['4', 4],
    ['  7', 7],
    ['3.9', 3],
    ['12abc', 12],
    ['-2', -2],
    [5, 5],
    ['abc', NaN],
    ['', NaN],
    [null, NaN],
    [undefined, NaN],
    [' . 4', NaN],
    ['9'.repeat(400), NaN],
  ])('reads the saved value %p as %p', (answer, expected) => {
    // `toBe` uses `Object.is`, so NaN matches NaN here, which `===` would not allow.
    expect(leadingInteger(answer)).toBe(expected);
    const survey = prepared({
      type: 'number',
      available_answers: [aNumberOption(0, 10, { id: 21 })],
      answers: saved(),
    });
    // Without a saved answer the slider starts at 0. That differs from NaN, which means that an
    // answer was saved but could not be read as an integer.
    expect(getWorkingOptions(survey)[0]?.valueAnswer).toBe(0);
    const answered = prepared({
      type: 'number',
      available_answers: [aNumberOption(0, 10, { id: 21 })],
      answers: [aSavedAnswer({ available_answer_id: 21, answer })],
    });
    expect(getWorkingOptions(answered)[0]?.valueAnswer).toBe(expected);
  });

  it('takes a saved answer as free text only with is_other', () => {
    // An answer whose id matches an option sets that option's value before `is_other` is looked
    // at, so this test depends on the fixture's default id matching none of the options.
    const withOther = prepared({
      type: 'number',
      answers: [aSavedAnswer({ answer: 'typed', is_other: true })],
    });
    expect(withOther.slider).toEqual({ checked: true, otherValue: 'typed' });
    const withoutOther = prepared({ type: 'number', answers: [aSavedAnswer({ answer: 'typed' })] });
    expect(withoutOther.slider).toEqual({ checked: false, otherValue: '' });
    expect(withoutOther.wasAnswered).toBe(true);
  });

  it('survives a number survey without options', () => {
    // The null list stays null instead of becoming an empty array, because the options are written
    // back only when the survey carried an array.
    expect(prepared({ type: 'number', available_answers: null })).toMatchObject({
      isConfigured: true,
      available_answers: null,
    });
  });

  it.each([[null], ['ranking']])('prepares nothing for type %p', (type) => {
    const survey = prepared({ type, answers: saved(11) });
    expect(survey.isConfigured).toBe(true);
    expect(checkedIds(survey)).toEqual([]);
  });
});

describe('choosing options', () => {
  it('a radio tap selects the tapped option alone', () => {
    const survey = selectRadioOption(prepared({ answers: saved(11) }), 2);
    expect(checkedIds(survey)).toEqual([13]);
    // A new choice clears `wasAnswered`, which is what lets the save rules accept the set again.
    expect(survey.wasAnswered).toBe(false);
  });

  it('a radio tap selects the first option with the same title, and Other collides with an option titled so', () => {
    const survey = prepared({
      has_other_answer: true,
      available_answers: [
        anOption({ id: 11, title: 'Other' }),
        anOption({ id: 12, title: 'Yes' }),
        anOption({ id: 13, title: 'Yes' }),
      ],
    });
    // The tap is resolved by title. Index 2 is titled 'Yes' and the first 'Yes' is at index 1, so
    // 12 is selected. Index 3 is the appended 'Other', whose title is found first at index 0, so
    // 11 is selected.
    expect(checkedIds(selectRadioOption(survey, 2))).toEqual([12]);
    expect(checkedIds(selectRadioOption(survey, 3))).toEqual([11]);
  });

  it.each([['read'], ['completed']])('rows of a %s survey do not react', (status) => {
    const radio = prepared({ status });
    expect(selectRadioOption(radio, 0)).toBe(radio);
    const checkbox = prepared({ status, type: 'checkbox' });
    expect(toggleCheckboxOption(checkbox, 0).survey).toBe(checkbox);
  });

  // The columns are the limit, the ids ticked beforehand, the tapped index, whether the tap is
  // refused, and the ids ticked afterwards. The limit is checked when an option is being ticked,
  // so unticking works at the limit, and Other counts towards it like the rest.
  it.each([
    ['a third option at limit 2', 2, [11, 12], 2, true, [11, 12]],
    ['the Other option at limit 2', 2, [11, 12], 3, true, [11, 12]],
    ['an option at limit 2 when Other is one of the two', 2, [11, 'other'], 1, true, [11, 'other']],
    ['a second option at limit 2', 2, [11], 1, false, [11, 12]],
    ['off a ticked option at the limit', 2, [11, 12], 0, false, [12]],
    ['any number at limit 0', 0, [11, 12, 13], 3, false, [11, 12, 13, 'other']],
  ])('ticking %s', (_case, limit, ticked, tapped, isOverLimit, expected) => {
    let survey = prepared({
      type: 'checkbox',
      has_other_answer: true,
      type_checkbox_max_limit_answers: limit,
    });
    // The table names options by id but the toggle takes an index. One lookup list is enough
    // because toggling does not reorder the options.
    const ids = getWorkingOptions(survey).map((option) => option.id);
    for (const id of ticked) survey = toggleCheckboxOption(survey, ids.indexOf(id)).survey;
    const result = toggleCheckboxOption(survey, tapped);
    expect(result.isOverLimit).toBe(isOverLimit);
    expect(checkedIds(result.survey)).toEqual(expected);
    if (isOverLimit) expect(result.survey).toBe(survey);
  });

  // Numeric text is accepted as a limit. Negative, missing and unreadable values all become 0,
  // which means no limit.
  it.each([
    [2, 2],
    ['3', 3],
    [0, 0],
    [-1, 0],
    [undefined, 0],
    ['many', 0],
  ])('checkbox limit %p → %s', (limit, expected) => {
    expect(getCheckboxLimit(aSurvey({ type_checkbox_max_limit_answers: limit }))).toBe(expected);
  });

  it('typing the free text of a radio keeps the Other option selected and makes the set unsaved', () => {
    const survey = setOtherText(prepared({ has_other_answer: true, answers: saved(11) }), 3, 'Mine');
    expect(checkedIds(survey)).toEqual(['other']);
    expect(getWorkingOptions(survey)[3]?.otherValue).toBe('Mine');
    expect(survey.wasAnswered).toBe(false);
  });

  it('moving a slider, ticking and typing the free text of a number question make the set unsaved', () => {
    const answered = prepared({ type: 'number', has_other_answer: true, answers: saved(21) });
    expect(answered.wasAnswered).toBe(true);
    // The value is rounded to a whole step, so the small fraction disappears and 4 is stored.
    const moved = setOptionValue(answered, 1, 4.0000001);
    expect(getWorkingOptions(moved)[1]?.valueAnswer).toBe(4);
    expect(moved.wasAnswered).toBe(false);
    // Both this call and the next start from `answered`, not from the previous result, so each
    // change is shown to clear the flag by itself. Typing sets the text without ticking the box,
    // unlike the free text of a radio.
    expect(toggleSliderOther(answered)).toMatchObject({ slider: { checked: true }, wasAnswered: false });
    expect(setSliderOtherText(answered, 'x')).toMatchObject({
      slider: { otherValue: 'x' },
      wasAnswered: false,
    });
  });

  it('sliders of a closed number survey do not move', () => {
    const survey = prepared({ ...numberSurvey(), status: 'completed' });
    expect(setOptionValue(survey, 0, 5)).toBe(survey);
    expect(toggleSliderOther(survey)).toBe(survey);
  });
});

describe('save rules', () => {
  // Typing ticks Other for a radio but not for a number or a checkbox question. The number branch
  // therefore toggles the box first, and checkbox callers must toggle index 3 themselves before
  // the text counts.
  const withOther = (type: string, text: string, status = 'new') => {
    const survey = prepared({ type, status, has_other_answer: true });
    return type === 'number'
      ? setSliderOtherText(toggleSliderOther(survey), text)
      : setOtherText(survey, 3, text);
  };

  it.each([
    ['radio', '   ', false],
    ['radio', '', false],
    ['radio', ' yes ', true],
    ['checkbox', '\t\n', false],
    ['checkbox', 'yes', true],
  ])('%s with Other text %p → %s', (type, text, expected) => {
    const survey = withOther(type, text);
    expect(canSaveOptionAnswer(type === 'checkbox' ? toggleCheckboxOption(survey, 3).survey : survey)).toBe(
      expected,
    );
  });

  // A number question checks just the length of the text, so blanks pass here although they fail
  // for radio and checkbox. With the box ticked, the text alone decides and slider values are not
  // looked at.
  it.each([
    ['   ', true],
    ['', false],
    ['5', true],
  ])('number with Other text %p → %s', (text, expected) => {
    expect(
      canSaveNumberAnswer({
        ...withOther('number', text),
        available_answers: numberSurvey().available_answers,
      }),
    ).toBe(expected);
  });

  // The second column holds tapped indexes. A ticked custom option does not enable saving by
  // itself; at least one ticked option without `custom` is needed.
  it.each([
    ['nothing selected', [], false],
    ['one plain option', [0], true],
    ['a custom option alone', [2], false],
    ['a custom and a plain option', [1, 2], true],
  ])('checkbox with %s → %s', (_case, tapped, expected) => {
    let survey = prepared({
      type: 'checkbox',
      available_answers: [anOption({ id: 11 }), anOption({ id: 12 }), anOption({ id: 13, custom: true })],
    });
    for (const index of tapped) survey = toggleCheckboxOption(survey, index).survey;
    expect(canSaveOptionAnswer(survey)).toBe(expected);
  });

  it('is off right after preparing saved answers and for a closed survey', () => {
    expect(canSaveOptionAnswer(prepared({ status: 'voted', answers: saved(11) }))).toBe(false);
    // `setOtherText` edits the survey even when voting is closed, so the save rule has to check
    // the status itself.
    expect(canSaveOptionAnswer(setOtherText(withOther('radio', 'x', 'read'), 3, 'y'))).toBe(false);
    expect(
      canSaveNumberAnswer(
        prepared({ ...numberSurvey(), answers: [aSavedAnswer({ available_answer_id: 21, answer: '4' })] }),
      ),
    ).toBe(false);
  });

  it.each([
    ['every slider at 0', [0, 0], false],
    ['one slider above 0', [0, 1], true],
    ['a slider below 0', [-3, 0], false],
  ])('number with %s → %s', (_case, values, expected) => {
    let survey = prepared(
      numberSurvey({
        available_answers: [aNumberOption(-5, 5, { id: 21 }), aNumberOption(-5, 5, { id: 22 })],
      }),
    );
    // Each move must start from the survey the previous move returned, or the earlier slider value
    // would be lost. The rule then asks for a value strictly above 0, so -3 and 0 together are not
    // enough.
    values.forEach((value, index) => (survey = setOptionValue(survey, index, value)));
    expect(canSaveNumberAnswer(survey)).toBe(expected);
  });

  it.each([
    ['no id', undefined],
    ['an empty id', ''],
    ['an id of blanks', '  '],
    ['an id that names another path', '..'],
    ['an id that no URL can carry', '7\ud800'],
    ['an id that is no number', Number.NaN],
    ['an id that is a record', { id: 7 }],
  ])('is off for a survey with %s, however it is answered', (_case, id) => {
    // The id is replaced after preparation, so the answers are ones that would otherwise be
    // accepted and the id alone causes the refusal.
    const radio = selectRadioOption({ ...prepared(), id }, 0);
    const slider = setOptionValue({ ...prepared(numberSurvey()), id }, 0, 3);
    expect([canSaveOptionAnswer(radio), canSaveNumberAnswer(slider)]).toEqual([false, false]);
    // The same answers under a usable id could be saved.
    expect([canSaveOptionAnswer({ ...radio, id: 5 }), canSaveNumberAnswer({ ...slider, id: '5' })]).toEqual([
      true,
      true,
    ]);
  });

  it('a saved value that is not a number does not count', () => {
    const survey = prepared(
      numberSurvey({ answers: [aSavedAnswer({ available_answer_id: 21, answer: 'n/a' })] }),
    );
    // 'n/a' is stored as NaN, and NaN > 0 is false. The flag is cleared by hand because otherwise
    // `wasAnswered` would already turn saving off and the value would go untested.
    expect(canSaveNumberAnswer({ ...survey, wasAnswered: false })).toBe(false);
  });
});

describe('slider panels', () => {
  // Bounds may come as text, but both are needed, along with a title and a min no greater than
  // max. The width limit is inclusive: from -50,000 to 50,000 is exactly 100,000 steps and passes.
  it.each([
    [
      { title: 'A', additional_data: { min: 1, max: 5 } },
      { min: 1, max: 5 },
    ],
    [
      { title: 'A', additional_data: { min: '0', max: '10' } },
      { min: 0, max: 10 },
    ],
    [{ title: null, additional_data: { min: 1, max: 5 } }, null],
    [{ title: 'A', additional_data: { min: null, max: 5 } }, null],
    [{ title: 'A', additional_data: { min: 1 } }, null],
    [{ title: 'A' }, null],
    [{ title: 'A', additional_data: { min: 6, max: 5 } }, null],
    [
      { title: 'A', additional_data: { min: -50_000, max: 50_000 } },
      { min: -50_000, max: 50_000 },
    ],
    [{ title: 'A', additional_data: { min: 0, max: 2 ** 53 } }, null],
  ])('range of %p', (option, expected) => {
    expect(getSliderRange(option)).toEqual(expected);
  });

  // A value below min is shown as it is, so 0 with min 1 shows 0 without a highlight. NaN shows
  // min instead, yet is not highlighted, because no readable value stands behind it.
  it.each([
    [0, 1, 0, false],
    [1, 1, 1, true],
    [NaN, 2, 2, false],
    [7, 2, 7, true],
  ])('value %p with min %p shows %p, highlighted %s', (value, min, shown, highlighted) => {
    const range = { min, max: 10 };
    expect(getShownValue({ valueAnswer: value }, range)).toBe(shown);
    expect(isSliderHighlighted({ valueAnswer: value }, range)).toBe(highlighted);
  });
});

describe('getAnswersDataForSend', () => {
  it('sends the chosen checkbox option, then the free text', () => {
    let survey = prepared({
      type: 'checkbox',
      has_other_answer: true,
      available_answers: [anOption({ id: 11 }), anOption({ id: 12 }), anOption({ id: 13 })],
    });
    survey = toggleCheckboxOption(survey, 0).survey;
    survey = toggleCheckboxOption(survey, 3).survey;
    // For a checkbox, typing leaves the tick unchanged, so the toggle above is what gets the text
    // sent. The items follow option order, which puts Other last, and its item carries text
    // without an id.
    survey = setOtherText(survey, 3, 'Plant trees');
    expect(getAnswersDataForSend(survey)).toEqual({
      data: [{ available_answer_id: 11 }, { answer: 'Plant trees' }],
    });
  });

  it('sends every number option, untouched ones as 0', () => {
    const survey = setOptionValue(prepared(numberSurvey()), 0, 4);
    expect(getAnswersDataForSend(survey)).toEqual({
      data: [
        { available_answer_id: 21, answer: '4' },
        { available_answer_id: 22, answer: '0' },
      ],
    });
  });

  it('sends the free text of a number question after all option values', () => {
    const survey = setSliderOtherText(
      toggleSliderOther(prepared(numberSurvey({ has_other_answer: true }))),
      ' ',
    );
    expect(getAnswersDataForSend(survey).data).toEqual([
      { available_answer_id: 21, answer: '0' },
      { available_answer_id: 22, answer: '0' },
      { answer: ' ' },
    ]);
  });

  it('sends the shown min for an unmoved option whose saved value was not a number', () => {
    const survey = prepared(
      numberSurvey({
        available_answers: [
          aNumberOption(2, 9, { id: 21 }),
          aNumberOption(0, 10, { id: 22 }),
          anOption({ id: 23 }),
        ],
        answers: [
          aSavedAnswer({ available_answer_id: 21, answer: 'n/a' }),
          aSavedAnswer({ available_answer_id: 22, answer: '3' }),
          aSavedAnswer({ available_answer_id: 23, answer: '' }),
        ],
      }),
    );
    // Option 21 holds NaN and has bounds 2 to 9, so its min 2 is sent. Option 22 keeps its saved
    // 3. Option 23 also holds NaN but was given no bounds here, so 0 is sent.
    expect(getAnswersDataForSend(survey).data).toEqual([
      { available_answer_id: 21, answer: '2' },
      { available_answer_id: 22, answer: '3' },
      { available_answer_id: 23, answer: '0' },
    ]);
  });

  it('writes large saved values in digits, never in exponent notation', () => {
    const survey = prepared(
      numberSurvey({
        answers: [aSavedAnswer({ available_answer_id: 21, answer: '123456789012345678901234' })],
      }),
    );
    // A 24-digit integer exceeds what a number holds exactly, so just the first 14 digits are
    // fixed and the other 10 may differ. `String()` would write such a value with an exponent.
    expect(getAnswersDataForSend(survey).data[0]).toEqual({
      available_answer_id: 21,
      answer: expect.stringMatching(/^12345678901234\d{10}$/),
    });
  });

  it('sends the radio choice by id and none of the working fields', () => {
    const survey = selectRadioOption(prepared({ has_other_answer: true }), 1);
    const body = getAnswersDataForSend(survey);
    expect(body).toEqual({ data: [{ available_answer_id: 12 }] });
    // Searching the serialized text finds a working field at any depth, not just on the top-level
    // body.
    expect(JSON.stringify(body)).not.toMatch(
      /checked|otherValue|valueAnswer|isConfigured|wasAnswered|disabled|slider/,
    );
  });

  it.each([['ranking'], [null]])('sends an empty list for type %p', (type) => {
    // Types without a branch of their own give an empty list even when saved answers exist.
    expect(getAnswersDataForSend(prepared({ type, answers: saved(11) }))).toEqual({ data: [] });
  });
});
