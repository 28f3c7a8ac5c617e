/*
 * Checks how the API answers form data: a table of bad requests must each get status 422 with
 * exact field errors, and good ones must be stored. The requests pass through `call` to one
 * in-process server, with a token fetched once by `signIn`, so state carries over from test to
 * test. The order therefore matters: refusals come first, then a look that nothing changed, then
 * profile edits, accepted requests and last the password change, which ends the demo member's old
 * login. Some checks compare key order as well as content, because the order of the fields in
 * `errors` is part of the expected answer.
 */
import { aSeed, call, DEMO, signIn, startInProcess, type Method, type Running } from './testkit';

/**
 * Expected in English whatever language is asked for: the tests with Accept-Language below compare
 * with this same text while the field errors are translated.
 */
const INVALID = 'The given data was invalid.';

/**
 * A valid edit that the cases spread and spoil field by field. The blank at the end of the region
 * belongs to the accepted name: the case that sends it without the blank expects a refusal.
 */
const profile = {
  first_name: 'Oksana',
  second_name: 'Demchenko',
  birthday: '1990-05-16T21:00:00Z',
  phone: '380501234567',
  region: 'Sumy region ',
};
/**
 * Valid as it stands, and posted unchanged once further down. Its address must belong to neither a
 * member nor the seeded applicant, since both of those are refused.
 */
const application = {
  second_name: 'Koval',
  first_name: 'Marta',
  birthday: '1979-09-30T00:00:00Z',
  phone: '380931234567',
  email: 'new.applicant@example.org',
  region: 'Одеська область',
};
/**
 * Group 1 is one of the demo member's groups (1 and 2). The cases swap in 3, which exists in the
 * seed without this member, and 99, which does not exist, and expect a different error for each.
 */
const feedback = { group_id: 1, message: 'Please add the minutes.' };
/**
 * Valid only while the demo member still has the seeded password, so the one test that sends it
 * unspoiled stands last.
 */
const passwords = {
  current_password: DEMO.password,
  new_password: 'a-new-password',
  new_password_confirmation: 'a-new-password',
};

/**
 * The key order of `errors` is compared too, so write the fields in the order the answer should
 * list them.
 */
type Case = [name: string, method: Method, path: string, body: unknown, errors: Record<string, string[]>];

const cases: Case[] = [
  [
    'login without fields',
    'POST',
    'api/users/login',
    {},
    {
      email: ['The email field is required.'],
      password: ['The password field is required.'],
    },
  ],
  [
    'login with an emptied password',
    'POST',
    'api/users/login',
    { email: DEMO.email, password: '' },
    {
      password: ['The password field is required.'],
    },
  ],
  [
    'login with a wrong password',
    'POST',
    'api/users/login',
    { email: DEMO.email, password: 'demo-password-2' },
    {
      email: ['These credentials do not match our records.'],
    },
  ],
  [
    'login with an unknown e-mail',
    'POST',
    'api/users/login',
    { email: 'nobody@kestrava.org', password: DEMO.password },
    {
      email: ['These credentials do not match our records.'],
    },
  ],
  [
    'login with blanks around the e-mail',
    'POST',
    'api/users/login',
    { email: ` ${DEMO.email}`, password: DEMO.password },
    {
      email: ['These credentials do not match our records.'],
    },
  ],
  [
    'password reset without an e-mail',
    'POST',
    'api/users/password/reset',
    {},
    {
      email: ['The email field is required.'],
    },
  ],
  [
    'password reset with a malformed e-mail',
    'POST',
    'api/users/password/reset',
    { email: 'demo.kestrava.org' },
    {
      email: ['The email must be a valid email address.'],
    },
  ],
  [
    'password reset for an unknown address',
    'POST',
    'api/users/password/reset',
    { email: 'nobody@kestrava.org' },
    {
      email: ["We can't find a user with that email address."],
    },
  ],
  [
    'password change with a wrong current password',
    'PUT',
    'api/users/password',
    { ...passwords, current_password: 'wrong' },
    {
      current_password: ['The current password is incorrect.'],
    },
  ],
  [
    'password change to a short one',
    'PUT',
    'api/users/password',
    { ...passwords, new_password: 'short', new_password_confirmation: 'short' },
    {
      new_password: ['The new password must be at least 8 characters.'],
    },
  ],
  [
    'password change with a differing confirmation',
    'PUT',
    'api/users/password',
    { ...passwords, new_password_confirmation: 'a-new-passworD' },
    {
      new_password_confirmation: ['The new password confirmation does not match.'],
    },
  ],
  [
    'password change without fields',
    'PUT',
    'api/users/password',
    {},
    {
      current_password: ['The current password field is required.'],
      new_password: ['The new password field is required.'],
    },
  ],
  [
    'profile edit without names',
    'PUT',
    'api/users/profile',
    { ...profile, first_name: '', second_name: '   ' },
    {
      first_name: ['The first name field is required.'],
      second_name: ['The second name field is required.'],
    },
  ],
  [
    'profile edit with eleven digits',
    'PUT',
    'api/users/profile',
    { ...profile, phone: '38050123456' },
    {
      phone: ['The phone must be 12 digits.'],
    },
  ],
  [
    'profile edit with a formatted phone',
    'PUT',
    'api/users/profile',
    { ...profile, phone: '+38 (050) 123 45 67' },
    {
      phone: ['The phone must be 12 digits.'],
    },
  ],
  [
    'profile edit with Sumy without its blank',
    'PUT',
    'api/users/profile',
    { ...profile, region: 'Sumy region' },
    {
      region: ['The selected region is invalid.'],
    },
  ],
  [
    'profile edit with the empty region',
    'PUT',
    'api/users/profile',
    { ...profile, region: '' },
    {
      region: ['The region field is required.'],
    },
  ],
  [
    'profile edit with a birthday that is no date',
    'PUT',
    'api/users/profile',
    { ...profile, birthday: '17.05.1990' },
    {
      birthday: ['The birthday is not a valid date.'],
    },
  ],
  [
    'application without fields',
    'POST',
    'api/registration-requests',
    {},
    {
      second_name: ['The second name field is required.'],
      first_name: ['The first name field is required.'],
      birthday: ['The birthday field is required.'],
      phone: ['The phone field is required.'],
      email: ['The email field is required.'],
      region: ['The region field is required.'],
    },
  ],
  [
    'application with a malformed e-mail',
    'POST',
    'api/registration-requests',
    { ...application, email: 'marta.example.org' },
    {
      email: ['The email must be a valid email address.'],
    },
  ],
  [
    'application with a short phone',
    'POST',
    'api/registration-requests',
    { ...application, phone: '3809312345' },
    {
      phone: ['The phone must be 12 digits.'],
    },
  ],
  [
    'application by someone who already applied',
    'POST',
    'api/registration-requests',
    { ...application, email: 'Applied@Example.org' },
    {
      email: ['An application with this email has already been submitted.'],
    },
  ],
  [
    'application by a member',
    'POST',
    'api/registration-requests',
    { ...application, email: DEMO.email },
    {
      email: ['The email has already been taken.'],
    },
  ],
  [
    'feedback without a group',
    'POST',
    'api/feedbacks',
    { message: feedback.message },
    {
      group_id: ['The group id field is required.'],
    },
  ],
  [
    'feedback to a group the member is not in',
    'POST',
    'api/feedbacks',
    { ...feedback, group_id: 3 },
    {
      group_id: ['You are not a member of this group.'],
    },
  ],
  [
    'feedback to an unknown group',
    'POST',
    'api/feedbacks',
    { ...feedback, group_id: 99 },
    {
      group_id: ['The selected group id is invalid.'],
    },
  ],
  [
    'feedback of three characters',
    'POST',
    'api/feedbacks',
    { ...feedback, message: 'abc' },
    {
      message: ['The message must be between 4 and 4000 characters.'],
    },
  ],
  [
    'feedback of 4001 characters',
    'POST',
    'api/feedbacks',
    { ...feedback, message: 'x'.repeat(4001) },
    {
      message: ['The message must be between 4 and 4000 characters.'],
    },
  ],
  [
    'push token missing',
    'POST',
    'api/users/fcm',
    { platform: 'android' },
    {
      fcm_token: ['The fcm token field is required.'],
    },
  ],
  [
    'login with fields of other kinds',
    'POST',
    'api/users/login',
    { email: 42, password: null },
    {
      email: ['The email must be a string.'],
      password: ['The password field is required.'],
    },
  ],
  [
    'password change with passwords of other kinds',
    'PUT',
    'api/users/password',
    { current_password: 42, new_password: '', new_password_confirmation: null },
    {
      current_password: ['The current password field is required.'],
      new_password: ['The new password field is required.'],
      new_password_confirmation: ['The new password confirmation does not match.'],
    },
  ],
  [
    'profile edit with overlong names and a birthday that is no text',
    'PUT',
    'api/users/profile',
    { ...profile, first_name: 'я'.repeat(256), second_name: null, birthday: 19900517 },
    {
      first_name: ['The first name may not be greater than 255 characters.'],
      second_name: ['The second name field is required.'],
      birthday: ['The birthday is not a valid date.'],
    },
  ],
  [
    'application with blanks for a birthday and a phone',
    'POST',
    'api/registration-requests',
    { ...application, birthday: '   ', phone: ' ' },
    {
      birthday: ['The birthday is not a valid date.'],
      phone: ['The phone field is required.'],
    },
  ],
  [
    'feedback to a group named by no id',
    'POST',
    'api/feedbacks',
    { ...feedback, group_id: true, message: '    ' },
    {
      group_id: ['The selected group id is invalid.'],
      message: ['The message field is required.'],
    },
  ],
  [
    'push token too long',
    'POST',
    'api/users/fcm',
    { fcm_token: 'x'.repeat(4097), platform: 7 },
    {
      fcm_token: ['The fcm token may not be greater than 4096 characters.'],
      platform: ['The platform must be a string.'],
    },
  ],
  [
    'push token empty',
    'POST',
    'api/users/fcm',
    { fcm_token: '', platform: 'android' },
    {
      fcm_token: ['The fcm token field is required.'],
    },
  ],
];

describe('validation answers', () => {
  let server: Running;
  let token: string;

  // Runs once for the whole suite, not before each test, so whatever a test stores is still there
  // for the next.
  beforeAll(async () => {
    const seed = aSeed([]);
    // Gives the "already applied" case something to collide with. It also means the state holds
    // one application before any request is made, which the later counts include.
    seed.applications = [{ ...application, email: 'applied@example.org' }];
    server = await startInProcess({ seed, isTestMode: true });
    // `signIn` throws on any status but 200, so a broken login stops the suite here instead of
    // failing each test with a misleading error.
    token = await signIn(server);
  });
  afterAll(() => server.close());

  // The token goes along even with rows that need none, such as login, so that one call fits the
  // whole table.
  it.each(cases)('rejects %s with 422 and the fields in order', async (_name, method, path, body, errors) => {
    const response = await call(server, method, path, { token, body });
    expect(response.status).toBe(422);
    // Compares the complete body, so an extra error on a field the row did not spoil fails the
    // test as well.
    expect(response.body).toEqual({ message: INVALID, errors });
    // `toEqual` ignores the order of keys, so the order needs its own check. For example, an empty
    // application must list second_name before first_name.
    expect(Object.keys(response.body.errors)).toEqual(Object.keys(errors));
  });

  // Pairs a header with the language expected from it: a regional tag with weights gives its base
  // language, and German, for which there are no texts here, falls back to English.
  describe.each([
    ['uk-UA,uk;q=0.9,en;q=0.8', 'uk'],
    ['ru', 'ru'],
    ['de-DE', 'en'],
  ])('asked for %s', (header, language) => {
    // Picks the texts of one language. The order of keys in these objects does not matter, as the
    // order of the answer is checked separately.
    const expected = {
      en: {
        application: {
          second_name: ['The second name field is required.'],
          phone: ['The phone must be 12 digits.'],
          email: ['The email has already been taken.'],
          birthday: ['The birthday must be a date before today.'],
        },
        login: { email: ['These credentials do not match our records.'] },
        feedback: { message: ['The message must be between 4 and 4000 characters.'] },
      },
      ru: {
        application: {
          second_name: ['Поле «фамилия» обязательно для заполнения.'],
          phone: ['Телефон должен состоять из 12 цифр.'],
          email: ['Этот адрес электронной почты уже занят.'],
          birthday: ['Дата рождения должна быть раньше сегодняшнего дня.'],
        },
        login: { email: ['Неверный адрес электронной почты или пароль.'] },
        feedback: { message: ['Сообщение должно содержать от 4 до 4000 символов.'] },
      },
      uk: {
        application: {
          second_name: ['Поле «прізвище» є обов’язковим.'],
          phone: ['Телефон має складатися з 12 цифр.'],
          email: ['Ця адреса електронної пошти вже зайнята.'],
          birthday: ['Дата народження має бути раніше за сьогоднішній день.'],
        },
        login: { email: ['Неправильна адреса електронної пошти або пароль.'] },
        feedback: { message: ['Повідомлення має містити від 4 до 4000 символів.'] },
      },
    }[language as 'en' | 'ru' | 'uk'];

    it("answers the schema's refusals and its own in that language, fields in body order", async () => {
      // Overriding a spread key keeps its original place, so the body still runs second_name,
      // first_name, birthday, phone, email, region. The birthday is a real date but in the future,
      // which draws another error than a malformed one.
      const body = {
        ...application,
        second_name: ' ',
        phone: '380',
        email: DEMO.email,
        birthday: '2999-01-01',
      };
      // A null token leaves `api_token` out of the query altogether; an omitted one would be sent
      // as an empty value.
      const response = await call(server, 'POST', 'api/registration-requests', {
        token: null,
        body,
        language: header,
      });
      expect(response.status).toBe(422);
      expect(response.body).toEqual({ message: INVALID, errors: expected?.application });
      // The four spoiled fields in body order; first_name and region are valid and so drop out.
      expect(Object.keys(response.body.errors)).toEqual(['second_name', 'birthday', 'phone', 'email']);
    });

    // `as const` keeps the names and methods as literal types, so that `name` can index the
    // expected texts and `method` fits `Method`. The message "no" has 2 characters, below the
    // minimum of 4.
    it.each([
      ['login', 'POST', 'api/users/login', { email: DEMO.email, password: 'wrong-password' }],
      ['feedback', 'POST', 'api/feedbacks', { ...feedback, message: 'no' }],
    ] as const)('answers a refused %s in that language', async (name, method, path, body) => {
      const response = await call(server, method, path, { token, body, language: header });
      expect(response.body.errors).toEqual(expected?.[name]);
    });
  });

  // Must run after the refusals and before the first accepted request: it expects the seeded
  // application alone, empty lists and the seeded profile.
  it('changes nothing when it rejects a request', async () => {
    const state = (await call(server, 'GET', '__test/state')).body;
    expect(state.applications).toHaveLength(1);
    expect([state.feedbacks, state.fcmTokens, state.passwordResets]).toEqual([[], [], []]);
    expect(state.members[0]).toMatchObject({
      first_name: 'Demo',
      phone: '380501234567',
      region: 'Kyiv region',
    });
    // Signing in with the seeded password shows that the refused password changes left it in
    // place.
    expect((await call(server, 'POST', 'api/users/login', { body: DEMO })).status).toBe(200);
  });

  // The body is deliberately in another order than `profile`. second_name is valid and so missing
  // from the result, and the absent birthday raises no error, unlike in an application.
  it('lists the fields in the order of the body', async () => {
    const body = { region: 'Atlantis', phone: '12', second_name: 'Ok', first_name: '' };
    const response = await call(server, 'PUT', 'api/users/profile', { token, body });
    expect(Object.keys(response.body.errors)).toEqual(['region', 'phone', 'first_name']);
  });

  // The region must come back in the language it was sent in, not translated to a common name.
  // These edits also leave the member with the birthday of `profile`, which the next test relies
  // on.
  it.each([
    ['English', 'Sumy region '],
    ['Russian', 'Сумская область'],
    ['Ukrainian', 'Сумська область'],
  ])('takes the %s region name and keeps the birthday as sent', async (_language, region) => {
    const response = await call(server, 'PUT', 'api/users/profile', { token, body: { ...profile, region } });
    expect(response.status).toBe(200);
    expect(response.body.data).toMatchObject({ ...profile, region, email: DEMO.email });
  });

  it('keeps the birthday when the edit sends none', async () => {
    // Takes the birthday out of the copy, so the key is absent rather than undefined or empty.
    const { birthday: _birthday, ...withoutBirthday } = profile;
    const response = await call(server, 'PUT', 'api/users/profile', { token, body: withoutBirthday });
    // The value comes from the edits before: the seed holds 1990-05-17, a different text, so this
    // test does not stand on its own.
    expect(response.body.data.birthday).toBe(profile.birthday);
  });

  // Cannot be repeated on the same server, because a second application from the same address
  // would be refused.
  it('accepts each kind of request once its data is right', async () => {
    // The four requests run concurrently and must not depend on one another. `Promise.all` returns
    // the answers in the order of the calls, whichever finishes first, so the statuses below can
    // be matched by position.
    const accepted = await Promise.all([
      call(server, 'POST', 'api/registration-requests', { token: null, body: application }),
      call(server, 'POST', 'api/feedbacks', { token, body: { ...feedback, message: 'x'.repeat(4000) } }),
      call(server, 'POST', 'api/users/fcm', {
        token,
        body: { fcm_token: 'device-push-token', platform: 'android' },
      }),
      call(server, 'POST', 'api/users/password/reset', { token: null, body: { email: DEMO.email } }),
    ]);
    expect(accepted.map((response) => response.status)).toEqual([201, 201, 200, 200]);
    const state = (await call(server, 'GET', '__test/state')).body;
    // The seeded applicant comes first and the new one is appended.
    expect(state.applications.map((entry: { email: string }) => entry.email)).toEqual([
      'applied@example.org',
      application.email,
    ]);
    // Exactly one entry, so none of the refused feedbacks was stored either.
    expect(state.feedbacks).toEqual([expect.objectContaining({ member: DEMO.email, group_id: 1 })]);
    expect(state.passwordResets).toEqual([expect.objectContaining({ email: DEMO.email })]);
  });

  // Keep this last: from here on the demo member's seeded password is refused, and any later
  // sign-in with `DEMO` would fail.
  it('changes the password so that only the new one signs in', async () => {
    const changed = await call(server, 'PUT', 'api/users/password', { token, body: passwords });
    expect(changed.status).toBe(200);
    // A wrong password is answered as a validation error on the e-mail field, hence 422 and not
    // 401.
    expect((await call(server, 'POST', 'api/users/login', { body: DEMO })).status).toBe(422);
    const signedIn = await call(server, 'POST', 'api/users/login', {
      body: { email: DEMO.email, password: passwords.new_password },
    });
    expect(signedIn.status).toBe(200);
  });
});
