/**
 * The colours of the app, by role. `standard` is the design's palette; `highContrast` is taken when
 * the member asks the system for more contrast: the same hues, darkened on the light pages so that
 * every text reaches 4.5:1 and every control boundary and icon 3:1 (see theme.test.ts for the pairs).
 */
const standard = {
  /** Main call-to-action buttons, the loader, checked controls, accent text on light pages. */
  accent: '#3FB498',
  /** Accent text on the dark bars (the notice's action). */
  accentOnDark: '#3FB498',
  /** Secondary text, captions, control outlines and the disabled button on light pages. */
  muted: '#8F93A3',
  /** Secondary text on the dark pages. */
  mutedOnDark: '#8F93A3',
  /** A disabled entry on the dark menu rows. */
  dimmedOnDark: '#293142',
  dark: '#0F131C',
  menuRow: '#161B26',
  /** Text on light pages. */
  text: '#161B26',
  white: '#FFFFFF',
  /** The light page behind the cards. */
  page: '#F3F5F8',
  /** Cards, panels and bars on the light pages. */
  surface: '#FFFFFF',
  /** The status "Read" and the report button. */
  read: '#7584B9',
  /** The status "Voted". */
  voted: '#64B87C',
  logoBackground: '#02090D',
  divider: '#D6D6D6',
  /** The outline of a multi-line answer field. */
  fieldBorder: '#D6D6D6',
  sliderTrack: '#DFDFDF',
  gaugeTrack: '#F3F5F8',
  /** Where the focus is, on the web: at least 3:1 on the light and on the dark pages. */
  focusRing: '#7584B9',
  /** Around the phone-wide column in a browser. */
  surround: '#05070B',
  statusBar: '#000000',
  shadow: '#000000',
  backdrop: 'rgba(0, 0, 0, 0.5)',
};

export type Palette = Readonly<Record<keyof typeof standard, string>>;

const highContrast: Palette = {
  ...standard,
  accent: '#1C7A63',
  muted: '#5A5F6E',
  dimmedOnDark: '#9BA0AE',
  read: '#4A5A94',
  voted: '#2E7D46',
  divider: '#767B8A',
  fieldBorder: '#767B8A',
  sliderTrack: '#767B8A',
  gaugeTrack: '#8F93A3',
};

export const palettes: Readonly<{ standard: Palette; highContrast: Palette }> = {
  standard,
  highContrast,
};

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
export type ImageSet = Readonly<Record<ImageKey, number>>;

// The pictures drawn in the light pages' colours, redrawn in the high-contrast ones; the logos and
// the pictures on the dark rows already stand out.
const highContrastImages: ImageSet = {
  ...images,
  ic_back: require('../../assets/images/ic_back_hc.png'),
  n_arrow: require('../../assets/images/n_arrow_hc.png'),
  ic_edit_2: require('../../assets/images/ic_edit_2_hc.png'),
  ic_edit_profile: require('../../assets/images/ic_edit_profile_hc.png'),
  ic_survey_new: require('../../assets/images/ic_survey_new_hc.png'),
  ic_survey_read: require('../../assets/images/ic_survey_read_hc.png'),
  ic_survey_voted: require('../../assets/images/ic_survey_voted_hc.png'),
  ic_survey_completed: require('../../assets/images/ic_survey_completed_hc.png'),
  n_ic_voted: require('../../assets/images/n_ic_voted_hc.png'),
  ic_survey_detail: require('../../assets/images/ic_survey_detail_hc.png'),
  ic_survey_detail_active: require('../../assets/images/ic_survey_detail_active_hc.png'),
  ic_survey_voting: require('../../assets/images/ic_survey_voting_hc.png'),
  ic_survey_voting_active: require('../../assets/images/ic_survey_voting_active_hc.png'),
  ic_survey_statistic: require('../../assets/images/ic_survey_statistic_hc.png'),
  ic_survey_statistic_active: require('../../assets/images/ic_survey_statistic_active_hc.png'),
};

export type Theme = { isHighContrast: boolean; colors: Palette; images: ImageSet };

export const themes: Readonly<{ standard: Theme; highContrast: Theme }> = {
  standard: { isHighContrast: false, colors: standard, images },
  highContrast: { isHighContrast: true, colors: highContrast, images: highContrastImages },
};
