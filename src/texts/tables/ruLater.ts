/*
 * Supplies the Russian wording for the later part: the month and region sections first, then the
 * plain texts of the account, survey and information screens. Its shape comes from the English
 * later table through a type-only import, which leaves nothing behind at run time. Keys, their
 * order and several layouts inside the long texts are held by the tests, so a rewording can break
 * them even when it compiles.
 */
import type { LaterTexts } from './enLater';

/**
 * Some details must survive retranslation. Choice_limit keeps {count} as written, since it marks
 * where the limit goes: a limit of 3 is meant to read "Можно выбрать не более 3." The vote-type
 * key begins with the Cyrillic С, as in English; with a Latin C it would be an unknown property to
 * the type. In the long texts the line breaks are content: the aims need three paragraphs, the
 * introduction one empty line, and the five kinds of meetings a line each, opening with a hyphen
 * and a blank. The consent text must stay free of line breaks.
 */
export const ruLater: LaterTexts = {
  // Genitive, as a month is named in a date ("5 января").
  month: {
    1: 'января',
    2: 'февраля',
    3: 'марта',
    4: 'апреля',
    5: 'мая',
    6: 'июня',
    7: 'июля',
    8: 'августа',
    9: 'сентября',
    10: 'октября',
    11: 'ноября',
    12: 'декабря',
  },
  regions: {
    '': '',
    Vinnytsia_region: 'Винницкая область',
    Volyn_region: 'Волынская область',
    Dnipropetrovsk_region: 'Днепропетровская область',
    Donetsk_region: 'Донецкая область',
    Zhytomyr_region: 'Житомирская область',
    Transcarpathian_region: 'Закарпатская область',
    Zaporizhzhia_region: 'Запорожская область',
    'Ivano-Frankivsk_region': 'Ивано-Франковская область',
    Kyiv_region: 'Киевская область',
    Kirovograd_region: 'Кировоградская область',
    Luhansk_region: 'Луганская область',
    Lviv_region: 'Львовская область',
    Mykolaiv_region: 'Николаевская область',
    Odesa_region: 'Одесская область',
    Poltava_region: 'Полтавская область',
    Rivne_region: 'Ровенская область',
    Sumy_region: 'Сумская область',
    Ternopil_region: 'Тернопольская область',
    Kharkiv_region: 'Харьковская область',
    Kherson_region: 'Херсонская область',
    Khmelnitsky_region: 'Хмельницкая область',
    Cherkasy_region: 'Черкасская область',
    Chernivtsi_region: 'Черновицкая область',
    Chernihiv_region: 'Черниговская область',
  },
  Just_now: 'только что',
  Error: 'Ошибка',
  Unknown_error: 'Неизвестная ошибка',
  No_data: 'Нет данных для отображения.',
  Ok: 'Да',
  Done: 'Готово',
  Cancel: 'Отмена',
  Email: 'Е-мейл',
  Password: 'Пароль',
  Sign_in: 'Войти',
  Sign_up: 'Подать заявку',
  Forgot_password: 'Забыли пароль?',
  Log_off: 'Выйти',
  Or: 'или',
  Apply_for_membership: 'Подать заявку на членство',
  First_name: 'Имя',
  Second_name: 'Фамилия',
  Birthday: 'День рождения',
  Phone: 'Телефон',
  Region: 'Область',
  By_filling_out_the_form:
    'Заполняя эту форму, я подтверждаю достоверность предоставленных данных и даю согласие на их ' +
    'накопление и обработку в соответствии с Законом Украины № 2297-VI от 01.06.2010 ' +
    '«О защите персональных данных».',
  Authorization_required: 'Требуется авторизация',
  Mission: 'KESTRAVA',
  The_largest_patient_organization:
    'KESTRAVA — благотворительная организация, основанная сообществом пациентов и их близких, которые ' +
    'объединились, чтобы отстаивать право каждого пациента на своевременное и качественное лечение.\n\n' +
    'С 2014 года KESTRAVA представляет интересы своих членов в национальном совете по правам пациентов. ' +
    'Основные направления её деятельности — информационная и правовая поддержка пациентов, ' +
    'сотрудничество с медицинскими учреждениями и общественный контроль за обеспечением лекарствами.',
  Information_about_the_organization_text:
    'Цель KESTRAVA — улучшение качества жизни пациентов и доступность лечения для каждого, кто в нём ' +
    'нуждается.\n' +
    'Наш основной принцип: ни одно решение о пациентах не принимается без пациентов.\n\n' +
    'KESTRAVA — официальный партнёр Министерства здравоохранения и участвует в подготовке решений, ' +
    'касающихся прав пациентов и их доступа к лечению.',
  Description_of_the_voting_system: 'Описание системы голосования',
  Description_of_the_voting_system_text:
    'KESTRAVA Management — это инструмент, который позволяет организации принимать решения из любой ' +
    'точки мира: участнику достаточно телефона и интернета.\n\n' +
    'Приложение подходит для проведения:\n' +
    '- общих собраний;\n' +
    '- координационных советов;\n' +
    '- правлений;\n' +
    '- комитетов;\n' +
    '- конференций.\n\n' +
    'История прошедших собраний и протоколы голосований доступны в любое время.\n\n' +
    'KESTRAVA Management адаптируется к потребностям каждой организации: её группам, правилам ' +
    'голосования и видам вопросов, которые она выносит на рассмотрение своих членов.',
  Contact_the_developer: 'Связаться с разработчиком',
  An_error_occurred_while_opening_the_mail_client_Check_system_settings:
    'Произошла ошибка при открытии почтового клиента. Проверьте настройки системы.',
  // No colon here, unlike the English and Ukrainian texts.
  Membership_CN: 'Номер членской карты',
  List_of_groups: 'Список групп',
  Select_a_group: 'Выберите группу',
  Message_to_the_Administrator: 'Сообщение администратору',
  Ago: 'назад',
  Please_fill_in_all_input_fields: 'Пожалуйста, заполните все поля.',
  You_have_already_submitted_an_application_for_registration_: 'Вы уже подали заявку на регистрацию.',
  Send_again: 'Отправить повторно',
  Send: 'Отправить',
  Application_accepted: 'Заявка принята.',
  All: 'Все',
  Future: 'Будущие',
  Voted: 'Голосовал',
  Active: 'Активные',
  Finished: 'Прошли',
  Familiarize: 'Ознакомиться',
  Vote: 'Голосовать',
  Completed: 'Завершено',
  Read: 'Ознакомиться',
  Edit_profile: 'Изменение профиля',
  User_profile_changed_successfully: 'Профиль пользователя успешно изменен.',
  Change_password: 'Изменить пароль',
  Password_changed_successfully: 'Пароль успешно изменен.',
  Reset_password: 'Сбросить пароль',
  Password_reset_successfully: 'Пароль успешно сброшен.',
  Current_password: 'Текущий пароль',
  New_password: 'Новый пароль',
  New_password_confirmation: 'Подтверждение нового пароля',
  Confirm_new_password: 'Подтверждение нового пароля',
  Remember_password: 'Запомнить пароль?',
  Save: 'Сохранить',
  Save_your_voting_result: 'Сохранить результат голосования?',
  You_have_not_voted_yet: 'Вы ещё не голосовали.',
  You_have_already_voted: 'Вы уже проголосовали.',
  Thanks_for_contacting_It_will_be_reviewed_as_soon_as_possible:
    'Спасибо за обращение. Оно будет рассмотрено в ближайшее время.',
  Message_text: 'Текст сообщения',
  View_report: 'Просмотреть отчет',
  At_the_moment_voting_results_are_not_available: 'На данный момент результаты\nголосования недоступны.',
  You_must_fill_in_the_Password_field: 'Необходимо заполнить поле «Пароль».',
  Password_length_cannot_be_less_than_8_characters: 'Длина пароля не может быть меньше 8 символов.',
  The_passwords_you_entered_do_not_match: 'Введённые пароли не совпадают.',
  You_must_fill_in_the_Name_field: 'Необходимо заполнить поле «Имя».',
  You_must_fill_in_the_Second_Name_field: 'Необходимо заполнить поле «Фамилия».',
  You_must_fill_in_the_Birthday_field: 'Необходимо заполнить поле «День рождения».',
  You_must_fill_in_the_Region_field: 'Необходимо заполнить поле «Область».',
  The_entered_phone_number_has_an_undefined_format: 'Введённый номер телефона имеет неустановленный формат.',
  Operation_successful: 'Операция выполнена успешно.',
  Unauthenticated: 'Вы не авторизованы.',
  The_given_data_was_invalid: 'Переданные данные некорректны.',
  The_email_field_is_required: 'Поле е-мейл обязательно для заполнения.',
  New_password_sent_to_email: 'Новый пароль отправлен на электронную почту.',
  This_action_is_unauthorized: 'Это действие не разрешено.',
  Feedback_successful_sent: 'Отзыв успешно отправлен!',
  The_message_length_cannot_be_less_than_4_characters_and_more_than_4000:
    'Длина сообщения не может быть меньше 4 и больше 4000 символов.',
  You_must_fill_in_the_Group_field: 'Необходимо заполнить поле «Группа».',
  Enter_password: 'Введите пароль',
  Enter_your_e_mail: 'Введите е-мейл',
  Enter_date_of_birth: 'Введите дату рождения',
  Enter_the_current_password: 'Введите текущий пароль',
  Enter_a_new_password: 'Введите новый пароль',
  Re_enter_the_new_password: 'Введите повторно новый пароль',
  Select_region: 'Выберите область',
  Message_to_the_group: 'Сообщение для группы',
  Enter_your_name: 'Введите имя',
  Enter_second_name: 'Введите фамилию',
  You_cannot_vote: 'Вы не можете голосовать.',
  Voting_has_not_yet_begun: 'Голосование ещё не началось.',
  Voting_has_already_been_completed: 'Голосование уже завершено.',
  The_ability_to_vote_is_blocked_by_the_group_administrator:
    'Возможность голосовать заблокирована администратором группы.',
  Other: 'Другое',
  Enter_the_text: 'Введите текст',
  Enter_your_answer: 'Введите Ваш вариант ответа',
  Data1available_answer_id: 'Не выбран вариант ответа.',
  Voting_not_available: 'Голосование недоступно',
  Сould_not_determine_the_type_of_vote: 'Не удалось определить тип голосования',
  Apply: 'Подача заявки\nна членство в организации',
  Invite_send: 'Приглашение успешно отправлено.',
  exceed_the_limit:
    'Вы пытаетесь превысить лимит, установленный условиями голосования. Внимательно ознакомьтесь с инструкцией',
  // sign-in: the credential store refused the password
  Password_not_remembered: 'Вы вошли, но запомнить пароль на этом устройстве не удалось.',
  // Survey screens: the choice limit under a check-box question; {count} is the limit.
  Choice_limit: 'Можно выбрать не более {count}.',
  // Account forms: what a field still lacks.
  Fill_in_the_field: 'Заполните это поле.',
  Phone_incomplete: 'Введите номер полностью: +38 и десять цифр.',
  Choose_a_region: 'Выберите область.',
  Choose_a_group: 'Выберите группу, которой пишете.',
  Select_group: 'Выберите группу',
  Choose_the_date_of_birth: 'Выберите дату рождения.',
  Tick_the_consent: 'Отметьте галочку, чтобы дать согласие.',
  Change_a_field_to_save: 'Измените поле, чтобы сохранить профиль.',
};
