// The later screens' texts, fetched with their code; the start-up's are in en.ts.
export const enLater = {
  month: {
    1: 'January',
    2: 'February',
    3: 'March',
    4: 'April',
    5: 'May',
    6: 'June',
    7: 'July',
    8: 'August',
    9: 'September',
    10: 'October',
    11: 'November',
    12: 'December',
  },
  regions: {
    '': '',
    Vinnytsia_region: 'Vinnytsia region',
    Volyn_region: 'Volyn region',
    Dnipropetrovsk_region: 'Dnipropetrovsk region',
    Donetsk_region: 'Donetsk region',
    Zhytomyr_region: 'Zhytomyr region',
    Transcarpathian_region: 'Transcarpathian region',
    Zaporizhzhia_region: 'Zaporizhzhia region',
    'Ivano-Frankivsk_region': 'Ivano-Frankivsk region',
    Kyiv_region: 'Kyiv region',
    Kirovograd_region: 'Kirovograd region',
    Luhansk_region: 'Luhansk region',
    Lviv_region: 'Lviv region',
    Mykolaiv_region: 'Mykolaiv region',
    Odesa_region: 'Odesa region',
    Poltava_region: 'Poltava region',
    Rivne_region: 'Rivne region',
    // The trailing blank is part of the value members already have on the server.
    Sumy_region: 'Sumy region ',
    Ternopil_region: 'Ternopil region',
    Kharkiv_region: 'Kharkiv region',
    Kherson_region: 'Kherson region',
    Khmelnitsky_region: 'Khmelnitsky region',
    Cherkasy_region: 'Cherkasy region',
    Chernivtsi_region: 'Chernivtsi region',
    Chernihiv_region: 'Chernihiv region',
  },
  Just_now: 'just now',
  Error: 'Error',
  Unknown_error: 'Unknown error',
  No_data: 'No data.',
  Ok: 'Ok',
  Done: 'Done',
  Cancel: 'Cancel',
  Email: 'E-mail',
  Password: 'Password',
  Sign_in: 'Sign in',
  Sign_up: 'Sign up',
  Forgot_password: 'Forgot password?',
  Log_off: 'Log out',
  Or: 'or',
  Apply_for_membership: 'Apply for membership',
  First_name: 'First name',
  Second_name: 'Second name',
  Birthday: 'Date of Birth',
  Phone: 'Phone',
  Region: 'Region',
  By_filling_out_the_form:
    'By filling out this form, I confirm that the data I have given are accurate and consent to their ' +
    'accumulation and processing in accordance with the Law of Ukraine No. 2297-VI of 01.06.2010 ' +
    '"On Personal Data Protection".',
  Authorization_required: 'Authorization required',
  Mission: 'KESTRAVA',
  The_largest_patient_organization:
    'KESTRAVA is a charitable organization founded by a community of patients and their families ' +
    'who joined forces to defend the right of every patient to timely and high-quality treatment.\n\n' +
    "Since 2014 KESTRAVA has represented its members' interests on the national council for patients' " +
    'rights. Its main activities are informational and legal support for patients, cooperation with ' +
    'medical institutions and public oversight of the supply of medicines.',
  Information_about_the_organization_text:
    'The aim of KESTRAVA is to improve the quality of life of patients and to make treatment accessible ' +
    'to everyone who needs it. Our basic principle: no decision about patients is taken without patients.\n\n' +
    'KESTRAVA is an official partner of the Ministry of Health and takes part in preparing the decisions ' +
    "that concern patients' rights and their access to treatment.",
  Description_of_the_voting_system: 'Description of the voting system',
  Description_of_the_voting_system_text:
    'KESTRAVA Management is a tool that lets an organization take decisions from anywhere: all a member ' +
    'needs is a phone and the internet.\n\n' +
    'The application serves:\n' +
    '- general meetings;\n' +
    '- coordinating councils;\n' +
    '- boards;\n' +
    '- committees;\n' +
    '- conferences.\n\n' +
    'The history of past meetings and the records of every vote are available at all times.\n\n' +
    'KESTRAVA Management adapts to the needs of each organization: its groups, its voting rules and the ' +
    'kinds of questions it puts to its members.',
  Contact_the_developer: 'Contact the developer',
  An_error_occurred_while_opening_the_mail_client_Check_system_settings:
    'An error occurred while opening the mail client. Check system settings.',
  Membership_CN: 'Membership CN:',
  List_of_groups: 'List of groups',
  Select_a_group: 'Select a group',
  Message_to_the_Administrator: 'Message to the Administrator',
  Ago: 'ago',
  Please_fill_in_all_input_fields: 'Please fill in all input fields.',
  You_have_already_submitted_an_application_for_registration_:
    'You have already submitted an application for registration.',
  Send_again: 'Send again',
  Send: 'Send',
  Application_accepted: 'Application accepted.',
  All: 'All',
  Future: 'Future',
  Voted: 'Voted',
  Active: 'Active',
  Finished: 'Finished',
  Familiarize: 'Familiarize',
  Vote: 'Vote',
  Completed: 'Completed',
  Read: 'Read',
  Edit_profile: 'Edit profile',
  User_profile_changed_successfully: 'User profile changed successfully',
  Change_password: 'Change Password',
  Password_changed_successfully: 'Password changed successfully',
  Reset_password: 'Reset Password',
  Password_reset_successfully: 'Password reset successfully.',
  Current_password: 'Current password',
  New_password: 'New password',
  New_password_confirmation: 'New password confirmation',
  Confirm_new_password: 'Confirm new password',
  Remember_password: 'Remember a password?',
  Save: 'Save',
  Save_your_voting_result: 'Save your voting result?',
  You_have_not_voted_yet: 'You have not voted yet.',
  You_have_already_voted: 'You have already voted.',
  Thanks_for_contacting_It_will_be_reviewed_as_soon_as_possible:
    'Thanks for contacting us. Your message will be reviewed as soon as possible.',
  Message_text: 'Message text',
  View_report: 'View report',
  At_the_moment_voting_results_are_not_available: 'At the moment, voting results are not available.',
  You_must_fill_in_the_Password_field: 'You must fill in the Password field.',
  Password_length_cannot_be_less_than_8_characters: 'Password length cannot be less than 8 characters.',
  The_passwords_you_entered_do_not_match: 'The passwords you entered do not match.',
  You_must_fill_in_the_Name_field: 'You must fill in the Name field.',
  You_must_fill_in_the_Second_Name_field: 'You must fill in the Second name field.',
  You_must_fill_in_the_Birthday_field: 'You must fill in the Date of Birth field.',
  You_must_fill_in_the_Region_field: 'You must fill in the Region field.',
  The_entered_phone_number_has_an_undefined_format: 'The entered phone number has an undefined format.',
  Operation_successful: 'Operation successful.',
  Unauthenticated: 'You are not signed in.',
  The_given_data_was_invalid: 'The given data was invalid.',
  The_email_field_is_required: 'The email field is required.',
  New_password_sent_to_email: 'New password sent to email',
  This_action_is_unauthorized: 'This action is unauthorized.',
  Feedback_successful_sent: 'Feedback successful sent!',
  The_message_length_cannot_be_less_than_4_characters_and_more_than_4000:
    'The message length cannot be less than 4 characters and more than 4000.',
  You_must_fill_in_the_Group_field: 'You must fill in the Group field.',
  Enter_password: 'Enter password',
  Enter_your_e_mail: 'Enter your e-mail',
  Enter_date_of_birth: 'Enter date of birth',
  Enter_the_current_password: 'Enter the current password',
  Enter_a_new_password: 'Enter a new password',
  Re_enter_the_new_password: 'Re-enter the new password',
  Select_region: 'Select region',
  Message_to_the_group: 'Message to the group',
  Enter_your_name: 'Enter your name',
  Enter_second_name: 'Enter second name',
  You_cannot_vote: 'You cannot vote.',
  Voting_has_not_yet_begun: 'Voting has not yet begun.',
  Voting_has_already_been_completed: 'Voting has already been completed.',
  The_ability_to_vote_is_blocked_by_the_group_administrator:
    'The ability to vote is blocked by the group administrator.',
  Other: 'Other',
  Enter_the_text: 'Enter the text',
  Enter_your_answer: 'Enter your answer',
  Data1available_answer_id: 'No answer option has been chosen.',
  Voting_not_available: 'Voting not available',
  // The key begins with the Cyrillic "С" (U+0421) and is looked up so; the text is plain Latin, as a
  // screen reader must read it.
  Сould_not_determine_the_type_of_vote: 'Could not determine the type of vote',
  Apply: 'Apply',
  Invite_send: 'Invite sent.',
  exceed_the_limit:
    'You are trying to exceed the limit set by the voting conditions. Read the instructions carefully',
  // sign-in: the credential store refused the password
  Password_not_remembered: 'You are signed in, but the password could not be remembered on this device.',
  // Survey screens: the choice limit under a check-box question; {count} is the limit.
  Choice_limit: 'You can choose up to {count}.',
  // Account forms: what a field still lacks.
  Fill_in_the_field: 'Fill in this field.',
  Phone_incomplete: 'Enter the whole number: +38 and ten digits.',
  Choose_a_region: 'Choose a region.',
  Choose_a_group: 'Choose a group to write to.',
  Select_group: 'Select a group',
  Choose_the_date_of_birth: 'Choose the date of birth.',
  Tick_the_consent: 'Tick the box to give your consent.',
  Change_a_field_to_save: 'Change a field to save the profile.',
};

/** The later texts' shape: the English keys, with texts of any language. */
export type LaterTexts = typeof enLater;
