import { colors, type ImageKey } from '@/ui/theme';
import { t, type TranslationKey } from '@/texts';

export type StatusStyle = { text: string; color: string; image: ImageKey };

const STATUS_STYLES = {
  new: { key: 'Voting', color: colors.accent, image: 'ic_survey_new' },
  read: { key: 'Read', color: colors.blue, image: 'ic_survey_read' },
  voted: { key: 'Voted', color: colors.green, image: 'ic_survey_voted' },
  completed: { key: 'Completed', color: colors.disabled, image: 'ic_survey_completed' },
} as const satisfies Record<string, { key: TranslationKey; color: string; image: ImageKey }>;

const OTHER_STATUS = { key: 'Read', color: colors.disabled, image: 'n_ic_voted' } as const;

function isKnownStatus(status: unknown): status is keyof typeof STATUS_STYLES {
  // Own keys only: "constructor" or "toString" from the server are unknown statuses too.
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_STYLES, status);
}

/** Label, colour and icon of a survey status; the label is looked up in the current language. */
export function statusStyleOf(status: unknown): StatusStyle {
  const style = isKnownStatus(status) ? STATUS_STYLES[status] : OTHER_STATUS;
  return { text: t(style.key), color: style.color, image: style.image };
}
