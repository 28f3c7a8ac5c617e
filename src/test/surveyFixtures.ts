/*
 * Builds survey records for tests from defaults, with the caller's overrides spread last.
 * Overrides are shallow: a nested value such as `group` is replaced whole, not merged.
 */
import type { SavedAnswer, Survey, SurveyOption } from '@/api/records/survey';

/**
 * Shared by options and surveys and not reset between tests, so a default id depends on earlier
 * calls: a first `anOption()` gets 101 and an `aSurvey()` after it gets 2. Tests that compare ids
 * should pass their own.
 */
let nextId = 1;

export function anOption(overrides: SurveyOption = {}): SurveyOption {
  const id = overrides.id ?? 100 + nextId++;
  return { id, title: `Option ${String(id)}`, answers_count: 0, ...overrides };
}

export function aNumberOption(min: number, max: number, overrides: SurveyOption = {}): SurveyOption {
  return anOption({ additional_data: { min, max }, ...overrides });
}

export function aSavedAnswer(overrides: SavedAnswer = {}): SavedAnswer {
  return { available_answer_id: null, answer: null, is_other: false, ...overrides };
}

/** A survey as the server sends it: an open `radio` question with three options, not answered yet. */
export function aSurvey(overrides: Survey = {}): Survey {
  // Settled before the object is built so that the default title agrees with an overridden id.
  const id = overrides.id ?? nextId++;
  return {
    id,
    title: `Survey ${String(id)}`,
    description: 'What should the group decide?',
    status: 'new',
    start_date: '2026-03-01T10:00:00Z',
    end_date: '2026-03-20T10:00:00Z',
    updated_at: '2026-03-02T10:00:00Z',
    group: { id: 7, title: 'Kyiv group' },
    label: null,
    type: 'radio',
    has_other_answer: false,
    type_checkbox_max_limit_answers: 0,
    available_answers: [anOption({ id: 11 }), anOption({ id: 12 }), anOption({ id: 13 })],
    answers: [],
    allowed_view_answers: 'during_voting',
    total_users_voted: 0,
    link_to_protocol: null,
    ...overrides,
  };
}

/** A list answer of the server. */
export function aPage(surveys: Survey[], next: string | null = null) {
  return { data: surveys, links: { next } };
}
