/*
 * Supplies the Russian wording for the start part of the texts, keyed exactly as the English start
 * table. The import is for the type alone and is erased when compiled, so this module does not
 * pull the English texts in at run time.
 */
import type { StartTexts } from './en';

/**
 * The annotation makes a missing or an extra key a compile error, but neither the order of the
 * keys nor the wording is checked by the type; the tests compare the order with English. A key
 * moved between the English parts has to move here too. Active_polls must keep its trailing blank:
 * with a count of 5 appended it reads "Количество активных голосований: 5".
 */
export const ru: StartTexts = {
  The_operation_was_not_completed: 'Операция не выполнена.',
  Back: 'Назад',
  Description: 'Описание',
  Results: 'Результаты',
  Hello: 'Здравствуйте,',
  Unknown_user: 'неизвестный пользователь',
  Authorization: 'Авторизация',
  About_organization: 'Об организации',
  Voting_list: 'Список голосований',
  User_profile: 'Профиль пользователя',
  You_voted: 'Вы проголосовали!',
  Data_saved_successfully: 'Данные успешно сохранены.',
  The_previous_vote_was_withdrawn_and_the_new_one_is_not_saved_yet:
    'Ваш прежний голос отозван, а новый ещё не сохранён. Нажмите «Сохранить», чтобы отправить его снова.',
  Stay: 'Остаться',
  Back_to_the_list: 'Вернуться к списку',
  The_email_address_you_entered_has_an_undefined_format:
    'Введенный адрес электронной почты имеет неустановленный формат.',
  Voting: 'Голосование',
  Loading: 'Загрузка...',
  Check_internet: 'Для работы приложения необходим интернет. Проверьте соединение и попробуйте снова',
  Retry: 'ПОВТОРИТЬ',
  Tap_to_open_an_app: 'Нажмите, чтобы открыть приложение.',
  Active_polls: 'Количество активных голосований: ',
  New_version_available: 'Доступна новая версия',
  Update: 'ОБНОВИТЬ',
  // Sessions and the member's writes
  The_session_has_ended: 'Ваш сеанс завершён. Пожалуйста, войдите снова.',
  The_vote_may_not_have_been_saved:
    'Сервер не ответил, поэтому ваш голос мог не сохраниться. Откройте опрос, чтобы проверить.',
  // Android: the name of the app's notification channel in the system settings.
  Notification_channel_name: 'Голосования и объявления',
  // Android: the toast after the first back press on the main screen.
  Press_again_to_exit: 'Нажмите «Назад» ещё раз, чтобы выйти',
};
