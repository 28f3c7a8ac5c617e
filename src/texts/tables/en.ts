// The texts the start-up code shows: the main screen, the tab bar, and the notices and alerts that can
// come before the later screens' code. The rest come with that code (enLater.ts).
export const en = {
  The_operation_was_not_completed: 'The operation was not completed.',
  Back: 'Back',
  Description: 'Description',
  Results: 'Results',
  Hello: 'HELLO,',
  Unknown_user: 'unknown user',
  Authorization: 'Authorization',
  About_organization: 'About organization',
  Voting_list: 'Voting list',
  User_profile: 'User profile',
  You_voted: 'You voted!',
  Data_saved_successfully: 'Data saved successfully.',
  The_previous_vote_was_withdrawn_and_the_new_one_is_not_saved_yet:
    'Your previous vote has been withdrawn and the new one is not saved yet. Press Save to send it again.',
  Stay: 'Stay',
  Back_to_the_list: 'Back to the list',
  The_email_address_you_entered_has_an_undefined_format:
    'The email address you entered has an undefined format.',
  Voting: 'Voting',
  Loading: 'Loading',
  Check_internet: 'The application requires internet. Check the connection and try again.',
  Retry: 'RETRY',
  Tap_to_open_an_app: 'Tap to open an app.',
  // The caller appends the count.
  Active_polls: 'Number of active polls: ',
  New_version_available: 'A new version is available',
  Update: 'UPDATE',
  // Sessions and the member's writes
  The_session_has_ended: 'Your session has ended. Please sign in again.',
  The_vote_may_not_have_been_saved:
    'No answer came from the server, so your vote may not have been saved. Open the survey to check it.',
  // Android: the name of the app's notification channel in the system settings.
  Notification_channel_name: 'Polls and announcements',
  // Android: the toast after the first back press on the main screen.
  Press_again_to_exit: 'Press back again to exit',
};

/** The start-up texts' shape: the English keys, with texts of any language. */
export type StartTexts = typeof en;
