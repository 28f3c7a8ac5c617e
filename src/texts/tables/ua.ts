/*
 * Holds the Ukrainian wording of the texts that `StartTexts` lists, as one constant object of
 * plain strings; the import is type-only and leaves nothing in the running code.
 */
import type { StartTexts } from './en';

/**
 * Some wording depends on other labels: the withdrawn-vote text quotes «Зберегти», the label under
 * `Save` in `uaLater`, and `Press_again_to_exit` quotes «Назад», the label under `Back`, so rename
 * them together. The space that ends `Active_polls` is part of the string; trimmed, anything
 * appended would stand right against the colon.
 */
export const ua: StartTexts = {
  The_operation_was_not_completed: 'Операцію не виконано.',
  Back: 'Назад',
  Description: 'Опис',
  Results: 'Результати',
  Hello: 'Доброго дня,',
  Unknown_user: 'невідомий користувач',
  Authorization: 'Авторизація',
  About_organization: 'Про організацію',
  Voting_list: 'Список голосувань',
  User_profile: 'Профіль користувача',
  You_voted: 'Ви проголосували!',
  Data_saved_successfully: 'Дані успішно збережені.',
  The_previous_vote_was_withdrawn_and_the_new_one_is_not_saved_yet:
    'Ваш попередній голос відкликано, а новий ще не збережено. Натисніть «Зберегти», щоб надіслати його знову.',
  Stay: 'Залишитися',
  Back_to_the_list: 'Повернутися до списку',
  The_email_address_you_entered_has_an_undefined_format:
    'Зазначена адреса електронної пошти має невстановлений формат.',
  Voting: 'Голосування',
  Loading: 'Завантаження...',
  Check_internet: "Для роботи програми необхідний інтернет. Перевірте з'єднання і спробуйте знову.",
  Retry: 'ПОВТОРИТИ',
  Tap_to_open_an_app: 'Натисніть, щоб відкрити додаток.',
  Active_polls: 'Кількість активних голосувань: ',
  New_version_available: 'Доступна нова версія',
  Update: 'ОНОВИТИ',
  // Sessions and the member's writes
  The_session_has_ended: 'Ваш сеанс завершено. Будь ласка, увійдіть знову.',
  The_vote_may_not_have_been_saved:
    'Сервер не відповів, тому ваш голос міг не зберегтися. Відкрийте опитування, щоб перевірити.',
  // Android: the name of the app's notification channel in the system settings.
  Notification_channel_name: 'Голосування та оголошення',
  // Android: the toast after the first back press on the main screen.
  Press_again_to_exit: 'Натисніть «Назад» ще раз, щоб вийти',
};
