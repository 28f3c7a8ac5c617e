/*
 * Defines the account routes as a table of schemas and handlers that read and change the world
 * held by `request.server.standIn`. A handler with checks of its own collects them in a `Problems`
 * object, answers through `refuse` if it holds anything, and changes the world only after that.
 * Three of these checks are functions that the route also names as `stateProblems`; they add to
 * the `Problems` they are given and return the same object, so schema and state problems can be
 * reported together.
 */
import { userRecord } from '../records';
import {
  birthdayText,
  bodyOf,
  clearableBirthday,
  dataOf,
  emailText,
  filledText,
  message,
  operation,
  phoneText,
  regionText,
  schemaRef,
  someText,
  text,
} from '../schemas';
import { fieldsOf, problemsFor, refuse, signedMember, type ApiRoute } from '../api';
import { hashPassword, isPasswordCorrect } from '../secrets';
import { birthdayProblem, type Problems } from '../validation';
import type { FastifyRequest } from 'fastify';

// The handlers read the fields that their route schema has already checked; a route's
// `stateProblems` checks what needs the server's state or clock, beside the schema's refusals too.

async function passwordProblems(request: FastifyRequest, problems: Problems): Promise<Problems> {
  // The fields may still be of the wrong type here, because this also runs beside the schema's
  // refusals. That is why the password is compared only when `current_password` has no problem
  // yet.
  const body = fieldsOf(request);
  if (
    !problems.has('current_password') &&
    !(await isPasswordCorrect(body.current_password as string, signedMember(request).passwordHash))
  ) {
    problems.add('current_password', 'passwordIncorrect');
  }
  // The confirmation is optional in the schema, but leaving it out is caught here: undefined
  // differs from the new password. If both are missing they are equal, and no confirmation problem
  // is added.
  if (body.new_password_confirmation !== body.new_password)
    problems.add('new_password_confirmation', 'confirmation');
  return problems;
}

/**
 * Null, an empty text and a missing birthday are skipped, since they clear the date or leave it
 * alone. A birthday the schema has refused is skipped too, so `birthdayProblem` gets only text of
 * the accepted form.
 */
function profileProblems(request: FastifyRequest, problems: Problems): Problems {
  const birthday = fieldsOf(request).birthday as string | null | undefined;
  if (birthday && !problems.has('birthday')) {
    const problem = birthdayProblem(birthday, request.server.standIn.clock());
    if (problem) problems.add('birthday', problem);
  }
  return problems;
}

function applicationProblems(request: FastifyRequest, problems: Problems): Problems {
  const body = fieldsOf(request);
  const { world, clock } = request.server.standIn;
  // Unlike in the profile, the birthday is required here, so there is no empty case to let
  // through.
  if (!problems.has('birthday')) {
    const problem = birthdayProblem(body.birthday as string, clock());
    if (problem) problems.add('birthday', problem);
  }
  const email = body.email as string;
  // An e-mail gets at most one of these problems, and membership is looked at first: a member who
  // has also applied is told `emailTaken`, not `applied`. An e-mail the schema refused is not
  // looked up.
  if (!problems.has('email') && world().memberByEmail(email)) problems.add('email', 'emailTaken');
  else if (!problems.has('email') && world().hasApplied(email)) problems.add('email', 'applied');
  return problems;
}

// Signing in, the password, the profile, the push token and the membership application.
export const accountRoutes: ApiRoute[] = [
  {
    method: 'POST',
    url: '/api/users/login',
    config: { isSigned: false },
    schema: operation({
      summary: 'Sign in: an api token for the e-mail and password',
      tags: ['account'],
      isSigned: false,
      body: bodyOf({ email: filledText(), password: someText() }, ['email', 'password']),
      answers: { 200: dataOf({ type: 'object', required: ['api_token'], properties: { api_token: text } }) },
      mayRefuseFields: true,
    }),
    handler: async (request, reply) => {
      const { email, password } = fieldsOf(request) as { email: string; password: string };
      const world = request.server.standIn.world();
      const member = world.memberByEmail(email);
      // An unknown e-mail and a wrong password lead to the same `credentials` problem on the
      // `email` field, so the text of the refusal does not say which of them failed. The member
      // test must come first, as there is no hash to compare without a member.
      if (!member || !(await isPasswordCorrect(password, member.passwordHash))) {
        const problems = problemsFor(request);
        problems.add('email', 'credentials');
        return refuse(request, reply, problems);
      }
      return reply.send({ data: { api_token: world.issueToken(member) } });
    },
  },
  {
    method: 'POST',
    url: '/api/users/password/reset',
    config: { isSigned: false },
    schema: operation({
      summary: 'Mail a new password to the member of this e-mail',
      tags: ['account'],
      isSigned: false,
      body: bodyOf({ email: emailText }, ['email']),
      answers: { 200: message },
      mayRefuseFields: true,
    }),
    // An e-mail without a member is refused with `unknownEmail` and leaves no entry in
    // `passwordResets`. For a known one only that entry is added: the member's hash stays as it
    // was, and the present password keeps working.
    handler: async (request, reply) => {
      const email = fieldsOf(request).email as string;
      const { world, clock } = request.server.standIn;
      if (!world().memberByEmail(email)) {
        const problems = problemsFor(request);
        problems.add('email', 'unknownEmail');
        return refuse(request, reply, problems);
      }
      // Nothing is mailed from here; the request is kept so that tests can see it arrived.
      world().passwordResets.push({ email, at: new Date(clock()).toISOString() });
      return reply.send({ message: 'We have e-mailed your new password.' });
    },
  },
  {
    method: 'PUT',
    url: '/api/users/password',
    config: { isSigned: true, stateProblems: passwordProblems },
    schema: operation({
      summary: "Change the member's password",
      tags: ['account'],
      isSigned: true,
      body: bodyOf(
        { current_password: someText(), new_password: someText(8), new_password_confirmation: text },
        ['current_password', 'new_password'],
      ),
      answers: { 200: message },
      mayRefuseFields: true,
    }),
    handler: async (request, reply) => {
      // `passwordProblems` compares hashes asynchronously and must be awaited; without that,
      // `problems` would be a promise and `isEmpty` undefined, so each change would be refused.
      const problems = await passwordProblems(request, problemsFor(request));
      const next = fieldsOf(request).new_password;
      // The type test also narrows `next` to a string for `hashPassword`.
      if (!problems.isEmpty || typeof next !== 'string') return refuse(request, reply, problems);
      signedMember(request).passwordHash = await hashPassword(next);
      return reply.send({ message: 'Password changed successfully.' });
    },
  },
  {
    method: 'GET',
    url: '/api/users/profile',
    config: { isSigned: true },
    schema: operation({
      summary: "The member's profile",
      tags: ['account'],
      isSigned: true,
      answers: { 200: dataOf(schemaRef('UserRecord')) },
    }),
    handler: async (request, reply) => {
      const { world, clock } = request.server.standIn;
      // The record is built anew from the member and the present clock at each request.
      return reply.send({ data: userRecord(world(), signedMember(request), clock()) });
    },
  },
  {
    method: 'PUT',
    url: '/api/users/profile',
    config: { isSigned: true, stateProblems: profileProblems },
    schema: operation({
      summary: "Change the member's profile; answers the changed profile",
      tags: ['account'],
      isSigned: true,
      body: bodyOf(
        {
          first_name: filledText(),
          second_name: filledText(),
          birthday: { ...clearableBirthday, description: 'YYYY-MM-DDTHH:MM:SSZ, null or empty to clear' },
          phone: phoneText,
          region: regionText,
        },
        ['first_name', 'second_name', 'phone', 'region'],
      ),
      answers: { 200: dataOf(schemaRef('UserRecord')) },
      mayRefuseFields: true,
    }),
    handler: async (request, reply) => {
      // The check comes before the first assignment, so a refused change leaves the member's
      // profile untouched instead of half updated.
      const problems = profileProblems(request, problemsFor(request));
      if (!problems.isEmpty) return refuse(request, reply, problems);
      const { world, clock } = request.server.standIn;
      const member = signedMember(request);
      const fields = fieldsOf(request) as {
        first_name: string;
        second_name: string;
        birthday?: string | null;
        phone: string;
        region: string;
      };
      const birthday = fields.birthday;
      member.first_name = fields.first_name;
      member.second_name = fields.second_name;
      // There are three cases: a missing birthday keeps the stored one, null or an empty text
      // stores null, and a date replaces it. Testing only for a truthy value would make clearing
      // impossible.
      if (birthday !== undefined) member.birthday = birthday || null;
      member.phone = fields.phone;
      member.region = fields.region;
      // The record is built after the assignments, so the answer shows the new values.
      return reply.send({ data: userRecord(world(), member, clock()) });
    },
  },
  {
    method: 'POST',
    url: '/api/users/fcm',
    config: { isSigned: true },
    schema: operation({
      summary: "The device's push registration token",
      tags: ['account'],
      isSigned: true,
      body: bodyOf({ fcm_token: filledText(4096), platform: { type: ['string', 'null'] } }, ['fcm_token']),
      answers: { 200: message },
      mayRefuseFields: true,
    }),
    // The platform is optional: missing and null are both stored as null, and only a text is
    // passed on.
    handler: async (request, reply) => {
      const { fcm_token: token, platform } = fieldsOf(request);
      request.server.standIn
        .world()
        .addFcmToken(signedMember(request), token as string, typeof platform === 'string' ? platform : null);
      return reply.send({ message: 'The push token was saved.' });
    },
  },
  {
    method: 'POST',
    url: '/api/registration-requests',
    config: { isSigned: false, stateProblems: applicationProblems },
    schema: operation({
      summary: 'A visitor applies for membership',
      tags: ['account'],
      isSigned: false,
      body: bodyOf(
        {
          second_name: filledText(),
          first_name: filledText(),
          birthday: birthdayText,
          phone: phoneText,
          email: emailText,
          region: regionText,
        },
        ['second_name', 'first_name', 'birthday', 'phone', 'email', 'region'],
      ),
      answers: {
        201: {
          type: 'object',
          required: ['message'],
          properties: { message: text, data: { type: 'object', properties: { id: { type: 'integer' } } } },
        },
      },
      mayRefuseFields: true,
    }),
    handler: async (request, reply) => {
      // Nothing is awaited between this check and `addApplication`, so no other request can run in
      // between and apply with the same e-mail.
      const problems = applicationProblems(request, problemsFor(request));
      if (!problems.isEmpty) return refuse(request, reply, problems);
      const { world, clock } = request.server.standIn;
      const fields = fieldsOf(request) as Record<
        'second_name' | 'first_name' | 'birthday' | 'phone' | 'email' | 'region',
        string
      >;
      // The fields are copied by name, so anything else in the body stays out of the application.
      const application = world().addApplication(
        {
          second_name: fields.second_name,
          first_name: fields.first_name,
          birthday: fields.birthday,
          phone: fields.phone,
          email: fields.email,
          region: fields.region,
        },
        clock(),
      );
      // The application's id goes back with the 201, next to the message.
      return reply
        .code(201)
        .send({ message: 'Your application has been received.', data: { id: application.id } });
    },
  },
];
