/*
 * Checks what visitors and members send about their accounts and applies it to the in-memory
 * world. The handlers that take a body share one path: they gather complaints in a fresh Problems,
 * answer 422 through invalid when there are some, and change the member or the world only after
 * that. The body goes along to invalid because the complaints are put in its order. Signed
 * handlers use member without testing it, since the routing has answered 401 before they run; the
 * unsigned ones must not rely on it and look members up by e-mail instead.
 */
import { userRecord } from '../records';
import { bodyOf, dataOf, message, nullableText, operation, schemaRef, text } from '../schemas';
import { invalid, ok, type Route } from '../routing';
import { hashPassword, isPasswordCorrect } from '../secrets';
import {
  characterCount,
  checkBirthday,
  Problems,
  requireEmail,
  requirePhone,
  requireRegion,
  requireText,
} from '../validation';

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
      body: bodyOf({ email: text, password: text }),
      answers: { 200: dataOf({ type: 'object', required: ['api_token'], properties: { api_token: text } }) },
      isChecked: true,
    }),
    // A form error ends the request before any member is looked up, so the credentials are
    // compared only when both fields are usable.
    handler: async ({ world, body }) => {
      const problems = new Problems();
      const email = requireText(problems, body, 'email');
      const password = body.password;
      // The password is read straight from the body, so it is compared exactly as sent: a single
      // blank counts as a password here, while an empty string counts as missing.
      if (password === undefined || password === null || password === '') {
        problems.add('password', 'The password field is required.');
      } else if (typeof password !== 'string') {
        problems.add('password', 'The password must be a string.');
      }
      // The tests beside isEmpty also narrow the types: the compiler can't conclude from an empty
      // problem list that the e-mail is defined and the password is a string.
      if (!problems.isEmpty || email === undefined || typeof password !== 'string')
        return invalid(problems, body);
      const member = world.memberByEmail(email);
      // The member test has to come first, as passwordHash is read from the member. An unknown
      // e-mail and a wrong password end in the same message under the same field.
      if (!member || !(await isPasswordCorrect(password, member.passwordHash))) {
        problems.add('email', 'These credentials do not match our records.');
        return invalid(problems, body);
      }
      // The client sends this token back as the api_token query parameter, by which the routing
      // finds the member on later requests.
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
      body: bodyOf({ email: text }),
      answers: { 200: message },
      isChecked: true,
    }),
    handler: ({ world, body, now }) => {
      const problems = new Problems();
      const email = requireEmail(problems, body);
      // The lookup waits for an e-mail that passed its own check, so a malformed address gets only
      // the complaint about its form.
      if (email !== undefined && !world.memberByEmail(email)) {
        problems.add('email', "We can't find a user with that email address.");
      }
      if (!problems.isEmpty || email === undefined) return invalid(problems, body);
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
      body: bodyOf({ current_password: text, new_password: text, new_password_confirmation: text }),
      answers: { 200: message },
      isChecked: true,
    }),
    // The three fields are judged independently, so one answer can carry a complaint for each: a
    // wrong current password, the new one "abc" and the confirmation "abd" give three.
    handler: async ({ member, body }) => {
      const problems = new Problems();
      const current = body.current_password;
      if (typeof current !== 'string' || current === '') {
        problems.add('current_password', 'The current password field is required.');
      } else if (!(await isPasswordCorrect(current, member.passwordHash))) {
        problems.add('current_password', 'The current password is incorrect.');
      }
      const next = body.new_password;
      if (typeof next !== 'string' || next === '') {
        // Empty and non-string values stop here, so that the length is counted only on a real
        // string. Seven characters are refused, eight pass.
        problems.add('new_password', 'The new password field is required.');
      } else if (characterCount(next) < 8) {
        problems.add('new_password', 'The new password must be at least 8 characters.');
      }
      // Compares with the new password as sent, whatever its type. When both fields are absent,
      // undefined equals undefined and only the "required" complaint is given.
      if (body.new_password_confirmation !== next) {
        problems.add('new_password_confirmation', 'The new password confirmation does not match.');
      }
      if (!problems.isEmpty || typeof next !== 'string') return invalid(problems, body);
      // The hash is awaited before the assignment, so if hashing fails the member keeps the old
      // password and the routing answers 500.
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
      body: bodyOf({
        first_name: text,
        second_name: nullableText,
        birthday: { ...nullableText, description: 'YYYY-MM-DDTHH:MM:SSZ' },
        phone: { ...text, description: 'digits only, country code first' },
        region: text,
      }),
      answers: { 200: dataOf(schemaRef('UserRecord')) },
      isChecked: true,
    }),
    // Every field is read before the first assignment, so a refused request leaves the whole
    // profile as it was, including the fields that were valid.
    handler: ({ world, member, body, now }) => {
      const problems = new Problems();
      const firstName = requireText(problems, body, 'first_name');
      const secondName = requireText(problems, body, 'second_name');
      const birthday = checkBirthday(problems, body, now, false);
      const phone = requirePhone(problems, body);
      const region = requireRegion(problems, body);
      if (!problems.isEmpty) return invalid(problems, body);
      // For this and the other fields joined with ??, an undefined result keeps the stored value.
      member.first_name = firstName ?? member.first_name;
      member.second_name = secondName ?? member.second_name;
      // Tested against undefined instead of using ??, because null is a value of its own here: it
      // replaces the stored birthday, while ?? would keep the old one.
      if (birthday !== undefined) member.birthday = birthday;
      member.phone = phone ?? member.phone;
      member.region = region ?? member.region;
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
      body: bodyOf({ fcm_token: text, platform: text }),
      answers: { 200: message },
      isChecked: true,
    }),
    handler: ({ world, member, body }) => {
      const problems = new Problems();
      const token = requireText(problems, body, 'fcm_token', 4096);
      const platform = body.platform;
      // The platform is optional: absent and null both pass and are saved as null, a string is
      // saved as it is, and a number such as 5 is refused.
      if (platform !== undefined && platform !== null && typeof platform !== 'string') {
        problems.add('platform', 'The platform must be a string.');
      }
      if (!problems.isEmpty || token === undefined) return invalid(problems, body);
      world.addFcmToken(member, token, typeof platform === 'string' ? platform : null);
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
      body: bodyOf({
        second_name: text,
        first_name: text,
        birthday: { ...text, description: 'YYYY-MM-DDTHH:MM:SSZ' },
        phone: { ...text, description: 'digits only, country code first' },
        email: text,
        region: text,
      }),
      answers: {
        201: {
          type: 'object',
          required: ['message'],
          properties: { message: text, data: { type: 'object', properties: { id: { type: 'integer' } } } },
        },
      },
      isChecked: true,
    }),
    // Open to visitors, so the e-mail comes from the body and is compared with both the members
    // and the earlier applications.
    handler: ({ world, body, now }) => {
      const problems = new Problems();
      const secondName = requireText(problems, body, 'second_name');
      const firstName = requireText(problems, body, 'first_name');
      const birthday = checkBirthday(problems, body, now, true);
      const phone = requirePhone(problems, body);
      const email = requireEmail(problems, body);
      // At most one of the two complaints is added, and membership is asked about first: someone
      // who is a member and has also applied reads that the e-mail is taken.
      if (email !== undefined && world.memberByEmail(email)) {
        problems.add('email', 'The email has already been taken.');
      } else if (email !== undefined && world.hasApplied(email)) {
        problems.add('email', 'An application with this email has already been submitted.');
      }
      const region = requireRegion(problems, body);
      // Besides stopping on complaints, this list narrows each field to a defined value, which the
      // application object below needs. The birthday is tested for truth, so null is refused here,
      // unlike in the profile change.
      if (
        !problems.isEmpty ||
        secondName === undefined ||
        firstName === undefined ||
        !birthday ||
        phone === undefined ||
        email === undefined ||
        region === undefined
      ) {
        return invalid(problems, body);
      }
      const application = world.addApplication(
        { second_name: secondName, first_name: firstName, birthday, phone, email, region },
        now,
      );
      return ok({ message: 'Your application has been received.', data: { id: application.id } }, 201);
    },
  },
];
