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
import { invalid, ok, type Route } from '../routing';
import { hashPassword, isPasswordCorrect } from '../secrets';
import { birthdayProblem } from '../validation';

// The handlers read the fields that their route schema has already checked (a refused field is in
// `problems`); what they check is what needs the server's state or clock.

// Signing in, the password, the profile, the push token and the membership application.
export const accountRoutes: Route[] = [
  {
    method: 'POST',
    url: '/api/users/login',
    isSigned: false,
    schema: operation({
      summary: 'Sign in: an api token for the e-mail and password',
      tags: ['account'],
      isSigned: false,
      body: bodyOf({ email: filledText(), password: someText() }, ['email', 'password']),
      answers: { 200: dataOf({ type: 'object', required: ['api_token'], properties: { api_token: text } }) },
      isChecked: true,
    }),
    handler: async ({ world, body, problems }) => {
      if (!problems.isEmpty) return invalid(problems, body);
      const { email, password } = body as { email: string; password: string };
      const member = world.memberByEmail(email);
      if (!member || !(await isPasswordCorrect(password, member.passwordHash))) {
        problems.add('email', 'credentials');
        return invalid(problems, body);
      }
      return ok({ data: { api_token: world.issueToken(member) } });
    },
  },
  {
    method: 'POST',
    url: '/api/users/password/reset',
    isSigned: false,
    schema: operation({
      summary: 'Mail a new password to the member of this e-mail',
      tags: ['account'],
      isSigned: false,
      body: bodyOf({ email: emailText }, ['email']),
      answers: { 200: message },
      isChecked: true,
    }),
    handler: ({ world, body, now, problems }) => {
      if (!problems.isEmpty) return invalid(problems, body);
      const email = body.email as string;
      if (!world.memberByEmail(email)) {
        problems.add('email', 'unknownEmail');
        return invalid(problems, body);
      }
      // Nothing is mailed from here; the request is kept so that tests can see it arrived.
      world.passwordResets.push({ email, at: new Date(now).toISOString() });
      return ok({ message: 'We have e-mailed your new password.' });
    },
  },
  {
    method: 'PUT',
    url: '/api/users/password',
    isSigned: true,
    schema: operation({
      summary: "Change the member's password",
      tags: ['account'],
      isSigned: true,
      body: bodyOf(
        { current_password: someText(), new_password: someText(8), new_password_confirmation: text },
        ['current_password', 'new_password'],
      ),
      answers: { 200: message },
      isChecked: true,
    }),
    handler: async ({ member, body, problems }) => {
      if (
        !problems.has('current_password') &&
        !(await isPasswordCorrect(body.current_password as string, member.passwordHash))
      ) {
        problems.add('current_password', 'passwordIncorrect');
      }
      const next = body.new_password;
      if (body.new_password_confirmation !== next) problems.add('new_password_confirmation', 'confirmation');
      if (!problems.isEmpty || typeof next !== 'string') return invalid(problems, body);
      member.passwordHash = await hashPassword(next);
      return ok({ message: 'Password changed successfully.' });
    },
  },
  {
    method: 'GET',
    url: '/api/users/profile',
    isSigned: true,
    schema: operation({
      summary: "The member's profile",
      tags: ['account'],
      isSigned: true,
      answers: { 200: dataOf(schemaRef('UserRecord')) },
    }),
    handler: ({ world, member, now }) => ok({ data: userRecord(world, member, now) }),
  },
  {
    method: 'PUT',
    url: '/api/users/profile',
    isSigned: true,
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
      isChecked: true,
    }),
    handler: ({ world, member, body, now, problems }) => {
      const birthday = body.birthday as string | null | undefined;
      if (birthday && !problems.has('birthday')) {
        const problem = birthdayProblem(birthday, now);
        if (problem) problems.add('birthday', problem);
      }
      if (!problems.isEmpty) return invalid(problems, body);
      const fields = body as { first_name: string; second_name: string; phone: string; region: string };
      member.first_name = fields.first_name;
      member.second_name = fields.second_name;
      if (birthday !== undefined) member.birthday = birthday || null;
      member.phone = fields.phone;
      member.region = fields.region;
      return ok({ data: userRecord(world, member, now) });
    },
  },
  {
    method: 'POST',
    url: '/api/users/fcm',
    isSigned: true,
    schema: operation({
      summary: "The device's push registration token",
      tags: ['account'],
      isSigned: true,
      body: bodyOf({ fcm_token: filledText(4096), platform: { type: ['string', 'null'] } }, ['fcm_token']),
      answers: { 200: message },
      isChecked: true,
    }),
    handler: ({ world, member, body, problems }) => {
      if (!problems.isEmpty) return invalid(problems, body);
      const platform = body.platform;
      world.addFcmToken(member, body.fcm_token as string, typeof platform === 'string' ? platform : null);
      return ok({ message: 'The push token was saved.' });
    },
  },
  {
    method: 'POST',
    url: '/api/registration-requests',
    isSigned: false,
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
      isChecked: true,
    }),
    handler: ({ world, body, now, problems }) => {
      if (!problems.has('birthday')) {
        const problem = birthdayProblem(body.birthday as string, now);
        if (problem) problems.add('birthday', problem);
      }
      const email = body.email as string;
      if (!problems.has('email') && world.memberByEmail(email)) problems.add('email', 'emailTaken');
      else if (!problems.has('email') && world.hasApplied(email)) problems.add('email', 'applied');
      if (!problems.isEmpty) return invalid(problems, body);
      const fields = body as Record<'second_name' | 'first_name' | 'birthday' | 'phone' | 'region', string>;
      const application = world.addApplication(
        {
          second_name: fields.second_name,
          first_name: fields.first_name,
          birthday: fields.birthday,
          phone: fields.phone,
          email,
          region: fields.region,
        },
        now,
      );
      return ok({ message: 'Your application has been received.', data: { id: application.id } }, 201);
    },
  },
];
