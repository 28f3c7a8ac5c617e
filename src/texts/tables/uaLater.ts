/*
 * Holds the Ukrainian wording for `LaterTexts`: two nested tables, for months and regions, and a
 * flat list of labels, messages and longer passages. It computes nothing; a reader picks a string
 * by its key, and for a month or a region by a second key inside the nested table. Several
 * messages quote the labels of form fields or state numeric limits in words, so they have to
 * change along with those labels and limits. Type-only, the import adds no module to load at run
 * time.
 */
import type { LaterTexts } from './enLater';

/**
 * Months count from 1, so `month[1]` is 'січня', while JavaScript's `getMonth()` gives 0 for
 * January and needs one added. `Ivano-Frankivsk_region` holds a hyphen and can be read only with
 * brackets. The space that ends a joined piece keeps two words apart, and `\n` is a line break in
 * the shown text. `{count}` in `Choice_limit` is literal here and must survive rewording. The
 * «Пароль», «Ім'я», «Прізвище», «День народження» and «Область» messages repeat the labels under
 * `Password`, `First_name`, `Second_name`, `Birthday` and `Region`. Some keys share a wording,
 * such as `Select_a_group` and `Select_group`, yet are edited separately.
 */
export const uaLater: LaterTexts = {
  // Genitive, as a month is named in a date ("5 січня").
  month: {
    1: 'січня',
    2: 'лютого',
    3: 'березня',
    4: 'квітня',
    5: 'травня',
    6: 'червня',
    7: 'липня',
    8: 'серпня',
    9: 'вересня',
    10: 'жовтня',
    11: 'листопада',
    12: 'грудня',
  },
  regions: {
    '': '',
    Vinnytsia_region: 'Вінницька область',
    Volyn_region: 'Волинська область',
    Dnipropetrovsk_region: 'Дніпропетровська область',
    Donetsk_region: 'Донецька область',
    Zhytomyr_region: 'Житомирська область',
    Transcarpathian_region: 'Закарпатська область',
    Zaporizhzhia_region: 'Запорізька область',
    'Ivano-Frankivsk_region': 'Івано-Франківська область',
    Kyiv_region: 'Київська область',
    Kirovograd_region: 'Кіровоградська область',
    Luhansk_region: 'Луганська область',
    Lviv_region: 'Львівська область',
    Mykolaiv_region: 'Миколаївська область',
    Odesa_region: 'Одеська область',
    Poltava_region: 'Полтавська область',
    Rivne_region: 'Рівненська область',
    Sumy_region: 'Сумська область',
    Ternopil_region: 'Тернопільська область',
    Kharkiv_region: 'Харківська область',
    Kherson_region: 'Херсонська область',
    Khmelnitsky_region: 'Хмельницька область',
    Cherkasy_region: 'Черкаська область',
    Chernivtsi_region: 'Чернівецька область',
    Chernihiv_region: 'Чернігівська область',
  },
  Just_now: 'щойно',
  Error: 'Помилка',
  Unknown_error: 'Невідома помилка',
  No_data: 'Немає даних',
  Ok: 'Так',
  Done: 'Готово',
  Cancel: 'Скасувати',
  Email: 'Е-мейл',
  Password: 'Пароль',
  Sign_in: 'Увійти',
  Sign_up: 'Подати заявку',
  Forgot_password: 'Забули пароль?',
  Log_off: 'Вийти',
  Or: 'або',
  Apply_for_membership: 'Подати заявку на членство',
  First_name: "Ім'я",
  Second_name: 'Прізвище',
  Birthday: 'День народження',
  Phone: 'Телефон',
  Region: 'Область',
  By_filling_out_the_form:
    'Заповнюючи цю форму, я підтверджую достовірність наданих даних і надаю згоду на їх накопичення ' +
    'та обробку відповідно до Закону України № 2297-VI від 01.06.2010 «Про захист персональних даних».',
  Authorization_required: 'Потрібна авторизація',
  Mission: 'KESTRAVA',
  The_largest_patient_organization:
    "KESTRAVA — благодійна організація, заснована спільнотою пацієнтів та їхніх близьких, які об'єдналися, " +
    'щоб відстоювати право кожного пацієнта на своєчасне та якісне лікування.\n\n' +
    'З 2014 року KESTRAVA представляє інтереси своїх членів у національній раді з прав пацієнтів. ' +
    'Основні напрями її діяльності — інформаційна та правова підтримка пацієнтів, співпраця з медичними ' +
    'закладами та громадський контроль за забезпеченням ліками.',
  Information_about_the_organization_text:
    'Мета KESTRAVA — покращення якості життя пацієнтів і доступність лікування для кожного, хто його ' +
    'потребує.\n' +
    'Наш основний принцип: жодне рішення щодо пацієнтів не ухвалюється без пацієнтів.\n\n' +
    "KESTRAVA — офіційний партнер Міністерства охорони здоров'я та бере участь у підготовці рішень, " +
    'що стосуються прав пацієнтів і їхнього доступу до лікування.',
  Description_of_the_voting_system: 'Опис системи голосування',
  Description_of_the_voting_system_text:
    'KESTRAVA Management — це інструмент, який дає змогу організації ухвалювати рішення з будь-якої ' +
    'точки світу: учаснику достатньо телефону та інтернету.\n\n' +
    'Застосунок підходить для проведення:\n' +
    '- загальних зборів;\n' +
    '- координаційних рад;\n' +
    '- правлінь;\n' +
    '- комітетів;\n' +
    '- конференцій.\n\n' +
    'Історія минулих зборів і протоколи голосувань доступні будь-коли.\n\n' +
    'KESTRAVA Management пристосовується до потреб кожної організації: її груп, правил голосування ' +
    'та видів питань, які вона виносить на розгляд своїх членів.',
  Contact_the_developer: "Зв'язатися з розробником",
  An_error_occurred_while_opening_the_mail_client_Check_system_settings:
    'Під час відкриття поштового клієнта сталася помилка. Перевірте налаштування системи.',
  Membership_CN: 'Номер членської карти:',
  List_of_groups: 'Список груп',
  Select_a_group: 'Оберіть групу',
  Message_to_the_Administrator: 'Повідомлення адміністратору',
  Ago: 'тому',
  Please_fill_in_all_input_fields: 'Будь ласка, заповніть усі поля.',
  You_have_already_submitted_an_application_for_registration_: 'Ви вже подали заявку на реєстрацію.',
  Send_again: 'Надіслати повторно',
  Send: 'Відправити',
  Application_accepted: 'Заявку прийнято.',
  All: 'Усі',
  Future: 'Майбутні',
  Voted: 'Голосував',
  Active: 'Активні',
  Finished: 'Пройшли',
  Familiarize: 'Ознайомитися',
  Vote: 'Голосувати',
  Completed: 'Завершено',
  Read: 'Ознайомитися',
  Edit_profile: 'Зміна профілю',
  User_profile_changed_successfully: 'Профіль успішно змінено.',
  Change_password: 'Зміна пароля',
  Password_changed_successfully: 'Пароль успішно змінений.',
  Reset_password: 'Скинути пароль',
  Password_reset_successfully: 'Пароль успішно скинуто.',
  Current_password: 'Поточний пароль',
  New_password: 'Новий пароль',
  New_password_confirmation: 'Підтвердження нового пароля',
  Confirm_new_password: 'Підтвердження нового пароля',
  Remember_password: "Запам'ятати пароль?",
  Save: 'Зберегти',
  Save_your_voting_result: 'Зберегти результат голосування?',
  You_have_not_voted_yet: 'Ви ще не голосували.',
  You_have_already_voted: 'Ви вже проголосували.',
  Thanks_for_contacting_It_will_be_reviewed_as_soon_as_possible:
    'Дякуємо за звернення. Його буде розглянуто найближчим часом.',
  Message_text: 'Текст повідомлення',
  View_report: 'Переглянути звіт',
  At_the_moment_voting_results_are_not_available: 'Наразі результати голосування\nнедоступні.',
  You_must_fill_in_the_Password_field: 'Необхідно заповнити поле «Пароль».',
  Password_length_cannot_be_less_than_8_characters: 'Довжина пароля не може бути меншою за 8 символів.',
  The_passwords_you_entered_do_not_match: 'Введені паролі не збігаються.',
  You_must_fill_in_the_Name_field: "Необхідно заповнити поле «Ім'я».",
  You_must_fill_in_the_Second_Name_field: 'Необхідно заповнити поле «Прізвище».',
  You_must_fill_in_the_Birthday_field: 'Необхідно заповнити поле «День народження».',
  You_must_fill_in_the_Region_field: 'Необхідно заповнити поле «Область».',
  The_entered_phone_number_has_an_undefined_format: 'Введений номер телефону має невстановлений формат.',
  Operation_successful: 'Операцію виконано успішно.',
  Unauthenticated: 'Ви не авторизовані.',
  The_given_data_was_invalid: 'Передані дані некоректні.',
  The_email_field_is_required: "Поле е-мейл обов'язкове для заповнення.",
  New_password_sent_to_email: 'Новий пароль відправлений на електронну пошту.',
  This_action_is_unauthorized: 'Ця дія не дозволена.',
  Feedback_successful_sent: 'Відгук успішно відправлений!',
  The_message_length_cannot_be_less_than_4_characters_and_more_than_4000:
    'Довжина повідомлення не може бути меншою за 4 і більшою за 4000 символів.',
  You_must_fill_in_the_Group_field: 'Необхідно заповнити поле «Група».',
  Enter_password: 'Введіть пароль',
  Enter_your_e_mail: 'Введіть е-мейл',
  Enter_date_of_birth: 'Введіть дату народження',
  Enter_the_current_password: 'Введіть поточний пароль',
  Enter_a_new_password: 'Введіть новий пароль',
  Re_enter_the_new_password: 'Введіть повторно новий пароль',
  Select_region: 'Оберіть область',
  Message_to_the_group: 'Повідомлення для групи',
  Enter_your_name: "Введіть ім'я",
  Enter_second_name: 'Введіть прізвище',
  You_cannot_vote: 'Ви не можете голосувати.',
  Voting_has_not_yet_begun: 'Голосування ще не почалося.',
  Voting_has_already_been_completed: 'Голосування вже завершено.',
  The_ability_to_vote_is_blocked_by_the_group_administrator:
    'Можливість голосувати заблокована адміністратором групи.',
  Other: 'Інше',
  Enter_the_text: 'Введіть текст',
  Enter_your_answer: 'Введіть Ваш варіант відповіді',
  Data1available_answer_id: 'Не обрано варіант відповіді.',
  Voting_not_available: 'Голосування недоступне',
  Сould_not_determine_the_type_of_vote: 'Не вдалося визначити тип голосування',
  Apply: 'Подача заявки\nна участь в організації',
  Invite_send: 'Запрошення успішно відправлено',
  exceed_the_limit:
    'Ви намагаєтесь перевищити ліміт, встановлений умовами голосування. Уважно ознайомтесь з інструкцією',
  // sign-in: the credential store refused the password
  Password_not_remembered: "Ви увійшли, але запам'ятати пароль на цьому пристрої не вдалося.",
  // Survey screens: the choice limit under a check-box question; {count} is the limit.
  Choice_limit: 'Можна обрати не більше {count}.',
  // Account forms: what a field still lacks.
  Fill_in_the_field: 'Заповніть це поле.',
  Phone_incomplete: 'Введіть номер повністю: +38 і десять цифр.',
  Choose_a_region: 'Оберіть область.',
  Choose_a_group: 'Оберіть групу, якій пишете.',
  Select_group: 'Оберіть групу',
  Choose_the_date_of_birth: 'Оберіть дату народження.',
  Tick_the_consent: 'Поставте позначку, щоб дати згоду.',
  Change_a_field_to_save: 'Змініть поле, щоб зберегти профіль.',
};
