import type { AnswerItem, AnswersBody } from '@/api/records/answers';
import {
  getOptions,
  getSavedAnswers,
  getStatus,
  getSurveyId,
  getSurveyType,
  hasOtherAnswer,
  type Survey,
  type SurveyOption,
} from '@/api/records/survey';
import { isRecord, numberOf, sameId, textOf } from '@/lib/records';

/** An option with the screen's working fields. */
export type WorkingOption = SurveyOption & {
  checked?: boolean;
  otherValue?: string;
  /** Marks the free-text option appended for `radio` and `checkbox`. */
  other?: boolean;
  /** The slider's value for `number`; NaN when the saved answer was not a whole number. */
  valueAnswer?: number;
  /** The value came from a saved answer or the member moved the slider; until then none is shown. */
  isValueChosen?: boolean;
};

/** The free-text answer of a `number` question. */
export type SliderOther = { checked: boolean; otherValue: string };

/** The survey with the screen's working answer set; the working fields are never sent. */
export type WorkingSurvey = Survey & {
  isConfigured?: boolean;
  wasAnswered?: boolean;
  disabled?: boolean;
  slider?: SliderOther;
};

export const OTHER_OPTION_ID = 'other';

export function getWorkingOptions(survey: WorkingSurvey): WorkingOption[] {
  return (getOptions(survey) ?? []) as WorkingOption[];
}

function withOptions(survey: WorkingSurvey, options: WorkingOption[], changes: Partial<WorkingSurvey> = {}) {
  return { ...survey, ...changes, available_answers: options };
}

/** The most options that may be ticked together; 0 means no limit. */
export function getCheckboxLimit(survey: Survey): number {
  const limit = numberOf(survey.type_checkbox_max_limit_answers);
  return limit !== undefined && limit > 0 ? Math.floor(limit) : 0;
}

/** Voting is open only while the survey is `new` or `voted`. */
export function isVotingDisabled(survey: Survey): boolean {
  const status = getStatus(survey);
  return status !== 'new' && status !== 'voted';
}

/**
 * The leading decimal integer of a saved `number` answer, as the server stores it in text: leading
 * white space is skipped and reading stops at the first character that is not a digit ("3.9" is 3).
 * NaN when there is none.
 */
export function leadingInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value !== 'string') return NaN;
  const match = /^\s*([+-]?\d+)/.exec(value);
  const parsed = match ? Number.parseInt(match[1] as string, 10) : NaN;
  // Hundreds of digits overflow to Infinity, which is no whole number either.
  return Number.isFinite(parsed) ? parsed : NaN;
}

/** Marks the saved answers on the options before the first display. */
export function showPreselectedAnswers(survey: WorkingSurvey): WorkingSurvey {
  const type = getSurveyType(survey);
  const options = getOptions(survey) as WorkingOption[] | null;
  if (!options || (type !== 'radio' && type !== 'checkbox')) return survey;
  const savedIds = getSavedAnswers(survey).map((answer) => answer.available_answer_id);
  const isSaved = (option: WorkingOption) => savedIds.some((id) => sameId(id, option.id));
  return withOptions(
    survey,
    options.map((option) => {
      if (type === 'checkbox') return { ...option, checked: isSaved(option) };
      return isSaved(option) ? { ...option, checked: true } : option;
    }),
  );
}

/** Prepares the working answer set from the saved answers; `otherTitle` is the text of `Other`. */
export function setupAnswers(survey: WorkingSurvey, otherTitle: string): WorkingSurvey {
  if (survey.isConfigured === true) return survey;
  const type = getSurveyType(survey);
  const saved = getSavedAnswers(survey);
  const prepared: WorkingSurvey = { ...survey, wasAnswered: false, disabled: isVotingDisabled(survey) };

  if (type === 'radio' || type === 'checkbox') {
    const options: WorkingOption[] = getWorkingOptions(survey).map((option) => ({
      ...option,
      checked: false,
    }));
    if (hasOtherAnswer(survey)) {
      options.push({ id: OTHER_OPTION_ID, title: otherTitle, other: true, checked: false, otherValue: '' });
    }
    for (const answer of saved) {
      const index = options.findIndex(
        (option) => !option.other && sameId(option.id, answer.available_answer_id),
      );
      if (index >= 0) {
        options[index] = { ...options[index], checked: true };
      } else {
        const otherIndex = options.findIndex((option) => option.other === true);
        if (otherIndex >= 0) {
          options[otherIndex] = { ...options[otherIndex], checked: true, otherValue: textOf(answer.answer) };
        }
      }
      prepared.wasAnswered = true;
    }
    return withOptions(prepared, options, { isConfigured: true });
  }

  if (type === 'number') {
    const options: WorkingOption[] = getWorkingOptions(survey).map((option) => ({
      ...option,
      valueAnswer: 0,
    }));
    let slider: SliderOther = { checked: false, otherValue: '' };
    for (const answer of saved) {
      const index = options.findIndex((option) => sameId(option.id, answer.available_answer_id));
      if (index >= 0) {
        options[index] = {
          ...options[index],
          valueAnswer: leadingInteger(answer.answer),
          isValueChosen: true,
        };
      } else if (answer.is_other === true) {
        slider = { checked: true, otherValue: textOf(answer.answer) };
      }
      prepared.wasAnswered = true;
    }
    const changes = { isConfigured: true, slider };
    return Array.isArray(survey.available_answers)
      ? withOptions(prepared, options, changes)
      : { ...prepared, ...changes };
  }

  return { ...prepared, isConfigured: true };
}

/** A radio row was tapped: the first option with the tapped row's title becomes the one selected. */
export function selectRadioOption(survey: WorkingSurvey, index: number): WorkingSurvey {
  const options = getWorkingOptions(survey);
  const tapped = options[index];
  if (!tapped || isVotingDisabled(survey)) return survey;
  const first = options.findIndex((option) => option.title === tapped.title);
  return withOptions(
    survey,
    options.map((option, i) => ({ ...option, checked: i === first })),
    { wasAnswered: false },
  );
}

/** How many options are ticked, the free-text option included. */
export function countChecked(survey: WorkingSurvey): number {
  return getWorkingOptions(survey).filter((option) => option.checked === true).length;
}

/** A checkbox row was tapped. Ticking past the limit changes nothing and reports it. */
export function toggleCheckboxOption(
  survey: WorkingSurvey,
  index: number,
): { survey: WorkingSurvey; isOverLimit: boolean } {
  const options = getWorkingOptions(survey);
  const tapped = options[index];
  if (!tapped || isVotingDisabled(survey)) return { survey, isOverLimit: false };
  const limit = getCheckboxLimit(survey);
  if (tapped.checked !== true && limit !== 0 && countChecked(survey) >= limit) {
    return { survey, isOverLimit: true };
  }
  const next = options.map((option, i) =>
    i === index ? { ...option, checked: option.checked !== true } : option,
  );
  return { survey: withOptions(survey, next, { wasAnswered: false }), isOverLimit: false };
}

/** The free text of the Other option was edited; for `radio` this keeps the Other option selected. */
export function setOtherText(survey: WorkingSurvey, index: number, text: string): WorkingSurvey {
  const options = getWorkingOptions(survey);
  if (!options[index]) return survey;
  const isRadio = getSurveyType(survey) === 'radio';
  const next = options.map((option, i) => {
    if (i === index) return { ...option, otherValue: text, ...(isRadio ? { checked: true } : {}) };
    return isRadio ? { ...option, checked: false } : option;
  });
  return withOptions(survey, next, { wasAnswered: false });
}

/** A `number` slider was moved. */
export function setOptionValue(survey: WorkingSurvey, index: number, value: number): WorkingSurvey {
  const options = getWorkingOptions(survey);
  if (!options[index] || isVotingDisabled(survey) || !Number.isFinite(value)) return survey;
  const next = options.map((option, i) =>
    i === index ? { ...option, valueAnswer: Math.round(value), isValueChosen: true } : option,
  );
  return withOptions(survey, next, { wasAnswered: false });
}

function sliderOf(survey: WorkingSurvey): SliderOther {
  return survey.slider ?? { checked: false, otherValue: '' };
}

/** The free-text box of a `number` question was tapped. */
export function toggleSliderOther(survey: WorkingSurvey): WorkingSurvey {
  if (isVotingDisabled(survey)) return survey;
  const slider = sliderOf(survey);
  return { ...survey, slider: { ...slider, checked: !slider.checked }, wasAnswered: false };
}

export function setSliderOtherText(survey: WorkingSurvey, text: string): WorkingSurvey {
  return { ...survey, slider: { ...sliderOf(survey), otherValue: text }, wasAnswered: false };
}

export type SliderRange = { min: number; max: number };

/**
 * The widest range a slider of whole steps is offered for. The slider lays out every step of its
 * range on each render, so a range from the server beyond this would stall or crash the screen.
 */
export const MAX_SLIDER_STEPS = 100_000;

/** The option's slider bounds; null when the option cannot be shown as a slider. */
export function getSliderRange(option: WorkingOption): SliderRange | null {
  const data = isRecord(option.additional_data) ? option.additional_data : {};
  const min = numberOf(data.min);
  const max = numberOf(data.max);
  if (
    option.title === null ||
    option.title === undefined ||
    min === undefined ||
    max === undefined ||
    min > max ||
    max - min > MAX_SLIDER_STEPS
  ) {
    return null;
  }
  return { min, max };
}

function valueOf(option: WorkingOption): number {
  return typeof option.valueAnswer === 'number' ? option.valueAnswer : 0;
}

/** The value the panel shows: the option's value, or `min` while that is not a number. */
export function getShownValue(option: WorkingOption, range: SliderRange): number {
  const value = valueOf(option);
  return Number.isNaN(value) ? range.min : value;
}

/** The value as the panel writes it: nothing until one was saved or chosen. */
export function getShownValueText(option: WorkingOption, range: SliderRange): string {
  return option.isValueChosen === true ? String(getShownValue(option, range)) : '';
}

export function isSliderHighlighted(option: WorkingOption, range: SliderRange): boolean {
  const value = valueOf(option);
  return !Number.isNaN(value) && value >= range.min;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** Whether the answers could be saved at all: unchanged, closed or nameless ones cannot. */
function isSavable(survey: WorkingSurvey): boolean {
  // Without a usable id there is no survey to save the answers under.
  return survey.wasAnswered !== true && !isVotingDisabled(survey) && getSurveyId(survey) !== null;
}

/** Whether `Save` is enabled for a `radio` or `checkbox` question. */
export function canSaveOptionAnswer(survey: WorkingSurvey): boolean {
  if (!isSavable(survey)) return false;
  const options = getWorkingOptions(survey);
  const last = options[options.length - 1];
  if (hasOtherAnswer(survey) && last?.other === true && last.checked === true) {
    return hasText(last.otherValue) && last.otherValue.trim() !== '';
  }
  return options.some((option) => option.checked === true && option.custom !== true);
}

/** Whether `Save` is enabled for a `number` question; here white space alone counts as an answer. */
export function canSaveNumberAnswer(survey: WorkingSurvey): boolean {
  if (!isSavable(survey)) return false;
  const slider = sliderOf(survey);
  if (hasOtherAnswer(survey) && slider.checked) return hasText(slider.otherValue);
  return getWorkingOptions(survey).some((option) => valueOf(option) > 0);
}

/** The whole number to send for an option: its value, or the value its panel shows while it has none. */
function sentValue(option: WorkingOption): string {
  let value = valueOf(option);
  if (Number.isNaN(value)) {
    const range = getSliderRange(option);
    value = range ? range.min : 0;
  }
  // BigInt writes digits even where String() would switch to exponent notation.
  return BigInt(Math.trunc(value)).toString();
}

/** The answers body for the working answer set. */
export function getAnswersDataForSend(survey: WorkingSurvey): AnswersBody {
  const type = getSurveyType(survey);
  const options = getWorkingOptions(survey);
  const data: AnswerItem[] = [];
  if (type === 'radio' || type === 'checkbox') {
    for (const option of options) {
      if (option.checked !== true) continue;
      data.push(
        option.other === true ? { answer: option.otherValue ?? '' } : { available_answer_id: option.id },
      );
    }
  } else if (type === 'number') {
    for (const option of options) data.push({ available_answer_id: option.id, answer: sentValue(option) });
    const slider = sliderOf(survey);
    if (slider.checked) data.push({ answer: slider.otherValue });
  }
  return { data };
}
