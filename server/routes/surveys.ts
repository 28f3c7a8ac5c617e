/*
 * Serves the survey list page by page, single surveys, and the saving and removing of a member's
 * answers. Both answer routes pass `findOpenSurvey` first, which refuses the request or leaves the
 * survey on it; `answerProblems` and the handlers then take it from there through `openSurvey`.
 * Saving reads the sent answers with `readAnswers` before it changes the world. The survey records
 * sent back are built after the change.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { fieldsOf, problemsFor, queryValue, refuse, signedMember, type ApiRoute } from '../api';
import type { Survey } from '../model';
import { NOT_FOUND, surveyRecord } from '../records';
import { dataOf, operation, schemaRef, text } from '../schemas';
import { readAnswers, type Problems } from '../validation';

/**
 * Holds no `all`, which the list handles on its own. A status in neither place gives an empty
 * list, not an unfiltered one.
 */
const STATUS_FILTERS = new Set(['read', 'new', 'voted', 'completed']);

function surveyId(request: FastifyRequest): string {
  return (request.params as { id: string }).id;
}

/** Finds the member's survey of the address and lets the request on only while voting is open. */
async function findOpenSurvey(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  // This runs as `preValidation`, before Fastify checks the body, so an unknown or closed survey
  // is answered as such even if the body is wrong too.
  const { world, clock } = request.server.standIn;
  const member = signedMember(request);
  const survey = world().surveyOf(member, surveyId(request));
  if (!survey) return reply.code(404).send(NOT_FOUND);
  const status = world().statusOf(survey, member, clock());
  // `voted` is let through as well, so a member can change or remove answers while the survey is
  // open. Of the remaining statuses, `read` means that voting has not begun, and anything else is
  // reported as completed.
  if (status !== 'new' && status !== 'voted') {
    const problems = problemsFor(request);
    problems.add('survey', status === 'read' ? 'notBegun' : 'completed');
    return refuse(request, reply, problems);
  }
  // Kept on the request for `openSurvey`. Returning undefined lets Fastify go on, while the
  // returned reply in the branches above ends the request.
  request.survey = survey;
  return undefined;
}

function openSurvey(request: FastifyRequest): Survey {
  // Reached only if a route uses this without `findOpenSurvey` as its `preValidation`; the error
  // shows the wrong setup at once.
  if (!request.survey) throw new Error(`${request.url} is answered for an open survey only.`);
  return request.survey;
}

/**
 * `readAnswers` gives either problems or the answers it read. Only the problems matter here; if
 * there are none, the ones passed in are returned, so those already collected are not lost.
 */
function answerProblems(request: FastifyRequest, problems: Problems): Problems {
  const check = readAnswers(openSurvey(request), fieldsOf(request).data, problems);
  return 'problems' in check ? check.problems : problems;
}

// The survey list, one survey, and the member's answers to it.
export const surveyRoutes: ApiRoute[] = [
  {
    method: 'GET',
    url: '/api/surveys',
    config: { isSigned: true },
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
    handler: async (request, reply) => {
      const { world: worldNow, clock, baseUrl, pageSize } = request.server.standIn;
      const world = worldNow();
      const member = signedMember(request);
      // The clock is read once, so the filter and the records judge each survey at the same
      // moment. Otherwise a survey closing in between could be listed under a status its record no
      // longer has.
      const now = clock();
      const status = queryValue(request, 'status') ?? 'all';
      const requested = Number.parseInt(queryValue(request, 'page') ?? '1', 10);
      // Page 0 and text that is not a number fall back to the first page, so `first` below is
      // never negative.
      const page = Number.isInteger(requested) && requested > 0 ? requested : 1;
      let surveys: Survey[] = [];
      if (status === 'all') surveys = world.surveysOf(member);
      else if (STATUS_FILTERS.has(status)) {
        // The filter comes before the paging, so pages are counted in matching surveys and only
        // the last one can be short.
        surveys = world.surveysOf(member).filter((survey) => world.statusOf(survey, member, now) === status);
      }
      // With a page size of 20, page 2 starts at 20 and covers 20 to 39. A page past the end gives
      // empty data and no next address.
      const first = (page - 1) * pageSize;
      const data = surveys
        .slice(first, first + pageSize)
        .map((survey) => surveyRecord(world, survey, member, now));
      // Of 45 surveys, page 2 ends at 40 and has a next page; of exactly 40 it has none, so no
      // link leads to an empty page.
      const hasNext = first + pageSize < surveys.length;
      const next = hasNext
        ? `${baseUrl()}api/surveys?status=${encodeURIComponent(status)}&page=${page + 1}`
        : null;
      return reply.send({ data, links: { next } });
    },
  },
  {
    method: 'GET',
    url: '/api/surveys/:id',
    config: { isSigned: true },
    schema: operation({
      summary: 'One survey',
      tags: ['surveys'],
      isSigned: true,
      params: { id: text },
      answers: { 200: dataOf(schemaRef('SurveyRecord')) },
      hasNotFound: true,
    }),
    handler: async (request, reply) => {
      const { world, clock } = request.server.standIn;
      const member = signedMember(request);
      // Unlike the answer routes, this one does not ask whether voting is open: a survey that has
      // not begun or is completed can be read too.
      const survey = world().surveyOf(member, surveyId(request));
      if (!survey) return reply.code(404).send(NOT_FOUND);
      return reply.send({ data: surveyRecord(world(), survey, member, clock()) });
    },
  },
  {
    method: 'POST',
    url: '/api/surveys/:id/answers',
    config: { isSigned: true, stateProblems: answerProblems },
    preValidation: findOpenSurvey,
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
                answer: {
                  ...text,
                  description:
                    "a free text, or a number question's value: 0 for a slider left untouched, which is " +
                    'no mark (taken whatever the range; counted for no option)',
                },
              },
            },
          },
        },
      },
      answers: { 201: dataOf(schemaRef('SurveyRecord')) },
      mayRefuseFields: true,
      hasNotFound: true,
    }),
    handler: async (request, reply) => {
      const survey = openSurvey(request);
      // The answers are read again because `answerProblems` hands on only problems.
      // `check.answers` can be used only once the line below has ruled those out, so a refused
      // request saves nothing.
      const check = readAnswers(survey, fieldsOf(request).data, problemsFor(request));
      if ('problems' in check) return refuse(request, reply, check.problems);
      const { world, clock } = request.server.standIn;
      const member = signedMember(request);
      world().saveAnswers(survey, member, check.answers);
      // Built after saving, so the record reflects the new answers.
      return reply.code(201).send({ data: surveyRecord(world(), survey, member, clock()) });
    },
  },
  {
    method: 'DELETE',
    url: '/api/surveys/:id/answers',
    config: { isSigned: true },
    preValidation: findOpenSurvey,
    schema: operation({
      summary: "Remove the member's answers to a survey",
      tags: ['surveys'],
      isSigned: true,
      params: { id: text },
      answers: { 200: dataOf(schemaRef('SurveyRecord')) },
      mayRefuseFields: true,
      hasNotFound: true,
    }),
    // No body is read here. The refusal that the schema allows for comes from `findOpenSurvey`,
    // when the survey is not open.
    handler: async (request, reply) => {
      const survey = openSurvey(request);
      const { world, clock } = request.server.standIn;
      const member = signedMember(request);
      world().removeAnswers(survey, member);
      // Must follow the removal, or the answer would still describe the survey with the member's
      // vote in it.
      return reply.send({ data: surveyRecord(world(), survey, member, clock()) });
    },
  },
];
