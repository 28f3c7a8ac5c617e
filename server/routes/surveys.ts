import type { Member, Survey } from '../model';
import { NOT_FOUND, surveyRecord } from '../records';
import { dataOf, operation, schemaRef, text } from '../schemas';
import { invalid, ok, type Outcome, type Route } from '../routing';
import type { Language } from '../messages';
import type { World } from '../state';
import { Problems, readAnswers, type Body } from '../validation';

const STATUS_FILTERS = new Set(['read', 'new', 'voted', 'completed']);

const notFound = (): Outcome => ({ status: 404, body: NOT_FOUND });

/** A 422 when the survey is not open for voting now, else null. */
function votingClosed(
  world: World,
  survey: Survey,
  member: Member,
  now: number,
  body: Body,
  language: Language,
): Outcome | null {
  const status = world.statusOf(survey, member, now);
  if (status === 'new' || status === 'voted') return null;
  const problems = new Problems(language);
  problems.add('survey', status === 'read' ? 'notBegun' : 'completed');
  return invalid(problems, body);
}

// The survey list, one survey, and the member's answers to it.
export const surveyRoutes: Route[] = [
  {
    method: 'GET',
    url: '/api/surveys',
    isSigned: true,
    schema: operation({
      summary: "One page of the member's surveys; links.next is the next page's full address",
      tags: ['surveys'],
      isSigned: true,
      query: {
        status: { type: 'string', enum: ['all', 'read', 'new', 'voted', 'completed'] },
        page: { type: 'string', pattern: '^[0-9]+$' },
      },
      answers: {
        200: {
          type: 'object',
          required: ['data', 'links'],
          properties: {
            data: { type: 'array', items: schemaRef('SurveyRecord') },
            links: {
              type: 'object',
              required: ['next'],
              properties: { next: { type: ['string', 'null'], format: 'uri' } },
            },
          },
        },
      },
    }),
    handler: ({ world, member, query, now, baseUrl, pageSize }) => {
      const status = query.get('status') ?? 'all';
      const requested = Number.parseInt(query.get('page') ?? '1', 10);
      const page = Number.isInteger(requested) && requested > 0 ? requested : 1;
      let surveys: Survey[] = [];
      if (status === 'all') surveys = world.surveysOf(member);
      else if (STATUS_FILTERS.has(status)) {
        surveys = world.surveysOf(member).filter((survey) => world.statusOf(survey, member, now) === status);
      }
      const first = (page - 1) * pageSize;
      const data = surveys
        .slice(first, first + pageSize)
        .map((survey) => surveyRecord(world, survey, member, now));
      const hasNext = first + pageSize < surveys.length;
      const next = hasNext
        ? `${baseUrl}api/surveys?status=${encodeURIComponent(status)}&page=${page + 1}`
        : null;
      return ok({ data, links: { next } });
    },
  },
  {
    method: 'GET',
    url: '/api/surveys/:id',
    isSigned: true,
    schema: operation({
      summary: 'One survey',
      tags: ['surveys'],
      isSigned: true,
      params: { id: text },
      answers: { 200: dataOf(schemaRef('SurveyRecord')) },
      hasNotFound: true,
    }),
    handler: ({ world, member, params, now }) => {
      const survey = world.surveyOf(member, params.id);
      return survey ? ok({ data: surveyRecord(world, survey, member, now) }) : notFound();
    },
  },
  {
    method: 'POST',
    url: '/api/surveys/:id/answers',
    isSigned: true,
    schema: operation({
      summary: "Save the member's answers to a survey (after removing the earlier ones)",
      tags: ['surveys'],
      isSigned: true,
      params: { id: text },
      body: {
        type: 'object',
        additionalProperties: false,
        required: ['data'],
        properties: {
          data: {
            type: 'array',
            minItems: 1,
            items: {
              type: 'object',
              additionalProperties: false,
              properties: {
                available_answer_id: {
                  type: ['integer', 'string'],
                  description: 'an option id as the server gave it',
                },
                answer: { ...text, description: 'a free text, or a number question value' },
              },
            },
          },
        },
      },
      answers: { 201: dataOf(schemaRef('SurveyRecord')) },
      isChecked: true,
      hasNotFound: true,
    }),
    handler: ({ world, member, params, body, now, problems }) => {
      const survey = world.surveyOf(member, params.id);
      if (!survey) return notFound();
      const closed = votingClosed(world, survey, member, now, body, problems.language);
      if (closed) return closed;
      const check = readAnswers(survey, body.data, problems);
      if ('problems' in check) return invalid(check.problems, body);
      world.saveAnswers(survey, member, check.answers);
      return ok({ data: surveyRecord(world, survey, member, now) }, 201);
    },
  },
  {
    method: 'DELETE',
    url: '/api/surveys/:id/answers',
    isSigned: true,
    schema: operation({
      summary: "Remove the member's answers to a survey",
      tags: ['surveys'],
      isSigned: true,
      params: { id: text },
      answers: { 200: dataOf(schemaRef('SurveyRecord')) },
      isChecked: true,
      hasNotFound: true,
    }),
    handler: ({ world, member, params, body, now, problems }) => {
      const survey = world.surveyOf(member, params.id);
      if (!survey) return notFound();
      const closed = votingClosed(world, survey, member, now, body, problems.language);
      if (closed) return closed;
      world.removeAnswers(survey, member);
      return ok({ data: surveyRecord(world, survey, member, now) });
    },
  },
];
