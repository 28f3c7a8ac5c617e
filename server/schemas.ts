import type { FastifySchema } from 'fastify';

import { REGIONS } from './regions';

// JSON Schemas of what the app sends and what it reads back. The same schemas write the published
// document and check the requests: a field off its schema is refused with its 422 message (see
// validation.ts), so the document says what the server takes.

type Schema = Record<string, unknown>;

const text = { type: 'string' };
const nullableText = { type: ['string', 'null'] };
const digits = { type: 'string', pattern: '^[0-9]+$' };
/** Identifiers are opaque to the app: it sends back what the server gave. */
const id = { type: ['integer', 'string'] };

/** Only blanks, or nothing: a text field that holds no more counts as not filled in. */
const notBlank = { not: { type: 'string', pattern: '^\\s*$' } };

/** A text field to fill in: more than blanks, at most `maxLength` characters. */
export function filledText(maxLength = 255, more: Schema = {}): Schema {
  return { type: 'string', ...notBlank, maxLength, ...more };
}

/** A text field that must not be empty, blanks and all (a password may be blanks). */
export const someText = (minLength = 1): Schema => ({ type: 'string', minLength });

export const emailText = filledText(255, { pattern: '^[^\\s@]+@[^\\s@.]+(\\.[^\\s@.]+)+$' });
export const phoneText = filledText(255, {
  pattern: '^[0-9]{12}$',
  description: '12 digits, country code first',
});
/** The region names of the app's picker in its three languages, exactly as it sends them. */
export const regionText = filledText(255, { enum: REGIONS.flat() });

const ISO_DATE =
  '[0-9]{4}-[0-9]{2}-[0-9]{2}([T ][0-9]{2}:[0-9]{2}(:[0-9]{2}(\\.[0-9]+)?)?(Z|[+-][0-9]{2}:?[0-9]{2})?)?';
/** A birthday, kept exactly as sent so that a member's date does not drift across time zones. */
export const birthdayText = {
  type: 'string',
  pattern: `^${ISO_DATE}$`,
  description: 'YYYY-MM-DDTHH:MM:SSZ, before today',
};
/** A birthday that may be cleared: null or the empty text. */
export const clearableBirthday = {
  ...birthdayText,
  type: ['string', 'null'],
  pattern: `^(${ISO_DATE})?$`,
};

const WITHHELD =
  'a result: absent, and a server must not send it, while `allowed_view_answers` hides the results from ' +
  'this member (`disabled`: always; `after_voting`: until the status is `completed`; `during_voting`: ' +
  'while the status is `read`)';

/** The records, shared by several operations; each becomes a component of the document. */
export const RECORD_SCHEMAS: Schema[] = [
  {
    $id: 'SavedAnswer',
    type: 'object',
    required: ['available_answer_id', 'answer', 'is_other'],
    properties: {
      available_answer_id: { type: ['integer', 'null'] },
      answer: nullableText,
      is_other: { type: 'boolean' },
    },
  },
  {
    $id: 'OptionRecord',
    type: 'object',
    required: ['id', 'title'],
    properties: {
      id: { type: 'integer' },
      title: text,
      answers_count: { type: 'integer', description: WITHHELD },
      additional_data: {
        type: 'object',
        required: ['min', 'max'],
        properties: { min: { type: 'integer' }, max: { type: 'integer' } },
      },
      custom: { type: 'boolean' },
    },
  },
  {
    $id: 'SurveyRecord',
    type: 'object',
    required: [
      'id',
      'title',
      'description',
      'status',
      'start_date',
      'end_date',
      'updated_at',
      'group',
      'label',
      'has_other_answer',
      'available_answers',
      'answers',
      'link_to_protocol',
    ],
    properties: {
      id: { type: 'integer' },
      title: text,
      description: text,
      status: { type: 'string', enum: ['read', 'new', 'voted', 'completed'] },
      start_date: { ...nullableText, format: 'date-time' },
      end_date: { ...nullableText, format: 'date-time' },
      updated_at: { ...nullableText, format: 'date-time' },
      group: {
        type: 'object',
        required: ['id', 'title'],
        properties: { id: { type: 'integer' }, title: text },
      },
      label: {
        type: ['object', 'null'],
        required: ['id', 'title'],
        properties: { id: { type: 'integer' }, title: text },
      },
      type: {
        type: 'string',
        description: '"radio", "checkbox" or "number"; any other kind cannot be voted on',
      },
      has_other_answer: { type: 'boolean' },
      type_checkbox_max_limit_answers: { type: 'integer', description: '0 or absent: no limit' },
      available_answers: { type: ['array', 'null'], items: { $ref: 'OptionRecord#' } },
      answers: { type: 'array', items: { $ref: 'SavedAnswer#' } },
      allowed_view_answers: { type: 'string', enum: ['during_voting', 'after_voting', 'disabled'] },
      total_users_voted: { type: 'integer', description: WITHHELD },
      link_to_protocol: nullableText,
    },
  },
  {
    $id: 'UserRecord',
    type: 'object',
    required: ['first_name', 'personal_id', 'phone', 'email', 'region', 'birthday'],
    properties: {
      id: { type: 'integer' },
      first_name: text,
      second_name: nullableText,
      personal_id: id,
      phone: { ...digits, description: 'country code first, digits only' },
      email: text,
      region: text,
      birthday: nullableText,
      active_surveys_count: { type: ['integer', 'null'] },
    },
  },
  {
    $id: 'GroupRecord',
    type: 'object',
    required: ['id', 'title', 'member_of_group'],
    properties: { id: { type: 'integer' }, title: text, member_of_group: { type: 'boolean' } },
  },
  {
    $id: 'Message',
    type: 'object',
    required: ['message'],
    properties: { message: text },
  },
  {
    $id: 'InvalidData',
    type: 'object',
    description: 'The fields refused, each with its messages, in the order the body gave the fields.',
    required: ['message', 'errors'],
    properties: {
      message: { type: 'string', const: 'The given data was invalid.' },
      errors: { type: 'object', additionalProperties: { type: 'array', items: text, minItems: 1 } },
    },
  },
];

const ref = (name: string): Schema => ({ $ref: `${name}#` });

/** The query parameters the app adds to every request, after the operation's own. */
function commonQuery(own: Record<string, Schema> = {}): Schema {
  return {
    type: 'object',
    additionalProperties: false,
    required: [
      'device_uuid_for_test',
      'unique_value_for_test',
      'request_method_for_test',
      'timestamp_for_test',
    ],
    properties: {
      ...own,
      device_uuid_for_test: text,
      unique_value_for_test: { ...text, description: 'a repeat with the same value gets the first answer' },
      request_method_for_test: { type: 'string', enum: ['get', 'post', 'put', 'delete'] },
      timestamp_for_test: { ...digits, description: 'milliseconds since 1970' },
      // Sent whenever the app holds one; a signed operation without a valid one answers 401.
      api_token: { ...text, description: 'the token of the login answer; absent while signed out' },
    },
  };
}

/** A body of these fields, the `required` ones first in the order the answer names them. */
export function bodyOf(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', additionalProperties: false, required, properties };
}

export const dataOf = (schema: Schema): Schema => ({
  type: 'object',
  required: ['data'],
  properties: { data: schema },
});

type Operation = {
  summary: string;
  tags: string[];
  isSigned: boolean;
  query?: Record<string, Schema>;
  params?: Record<string, Schema>;
  body?: Schema;
  /** The success answers by status. */
  answers: Record<number, Schema>;
  /** Whether a 422 with field messages is among the answers. */
  mayRefuseFields?: boolean;
  hasNotFound?: boolean;
};

/** The route schema of an operation: its query, path parameters, body and answers. */
export function operation(spec: Operation): FastifySchema {
  const response: Record<number, Schema> = {};
  for (const [status, schema] of Object.entries(spec.answers))
    response[Number(status)] = { description: 'Done.', ...schema };
  if (spec.isSigned)
    response[401] = {
      ...ref('Message'),
      description: 'The api token is missing or not one the server issued.',
    };
  if (spec.hasNotFound) response[404] = { ...ref('Message'), description: 'No such survey for this member.' };
  if (spec.mayRefuseFields) response[422] = { ...ref('InvalidData'), description: 'Refused fields.' };
  return {
    summary: spec.summary,
    tags: spec.tags,
    querystring: commonQuery(spec.query),
    headers: {
      type: 'object',
      properties: {
        'accept-language': {
          type: 'string',
          description: 'the language of the 422 messages: en, ru or uk (English when none of them)',
        },
      },
    },
    ...(spec.params
      ? { params: { type: 'object', required: Object.keys(spec.params), properties: spec.params } }
      : {}),
    ...(spec.body ? { body: spec.body } : {}),
    response,
  } as FastifySchema;
}

export const schemaRef = ref;
export const message = ref('Message');
export { id, nullableText, text };
