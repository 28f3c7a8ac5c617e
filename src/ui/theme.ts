export const colors = {
  accent: '#3FB498',
  disabled: '#8F93A3',
  dark: '#0F131C',
  menuRow: '#161B26',
  white: '#FFFFFF',
  blue: '#7584B9',
  green: '#64B87C',
  dimmed: '#293142',
  logoBackground: '#02090D',
  tabBarBorder: '#D6D6D6',
  sliderTrack: '#DFDFDF',
  gaugeTrack: '#F3F5F8',
} as const;

export const fonts = {
  bold: 'Montserrat-Bold',
  regular: 'Montserrat-Regular',
  display: 'San_Francisco_Display',
} as const;

// Drawn by scripts/make-images.mjs; run it after changing a picture.
export const images = {
  n_logo: require('../../assets/images/n_logo.png'),
  ic_logo_2: require('../../assets/images/ic_logo_2.png'),
  n_line: require('../../assets/images/n_line.png'),
  ic_rectangle_red: require('../../assets/images/ic_rectangle_red.png'),
  ic_rectangle_gray: require('../../assets/images/ic_rectangle_gray.png'),
  n_ic_go: require('../../assets/images/n_ic_go.png'),
  ic_back: require('../../assets/images/ic_back.png'),
  n_arrow: require('../../assets/images/n_arrow.png'),
  ic_edit_2: require('../../assets/images/ic_edit_2.png'),
  ic_edit_profile: require('../../assets/images/ic_edit_profile.png'),
  ic_survey_new: require('../../assets/images/ic_survey_new.png'),
  ic_survey_read: require('../../assets/images/ic_survey_read.png'),
  ic_survey_voted: require('../../assets/images/ic_survey_voted.png'),
  ic_survey_completed: require('../../assets/images/ic_survey_completed.png'),
  n_ic_voted: require('../../assets/images/n_ic_voted.png'),
  ic_survey_detail: require('../../assets/images/ic_survey_detail.png'),
  ic_survey_detail_active: require('../../assets/images/ic_survey_detail_active.png'),
  ic_survey_voting: require('../../assets/images/ic_survey_voting.png'),
  ic_survey_voting_active: require('../../assets/images/ic_survey_voting_active.png'),
  ic_survey_statistic: require('../../assets/images/ic_survey_statistic.png'),
  ic_survey_statistic_active: require('../../assets/images/ic_survey_statistic_active.png'),
} as const;

export type ImageKey = keyof typeof images;
