import { palettes, type ImageKey, type Palette } from '@/ui/theme';
import { t, type TranslationKey } from '@/texts';

export type StatusStyle = { text: string; color: string; image: ImageKey };

const STATUS_STYLES = {
  new: { key: 'Voting', tone: 'accent', image: 'ic_survey_new' },
  read: { key: 'Read', tone: 'read', image: 'ic_survey_read' },
  voted: { key: 'Voted', tone: 'voted', image: 'ic_survey_voted' },
  completed: { key: 'Completed', tone: 'muted', image: 'ic_survey_completed' },
} as const satisfies Record<string, { key: TranslationKey; tone: keyof Palette; image: ImageKey }>;

const OTHER_STATUS = { key: 'Read', tone: 'muted', image: 'n_ic_voted' } as const;

function isKnownStatus(status: unknown): status is keyof typeof STATUS_STYLES {
  // Own keys only: "constructor" or "toString" from the server are unknown statuses too.
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_STYLES, status);
}

/**
 * Label, colour and icon of a survey status; the label is looked up in the current language, the
 * colour in the palette given (the design's unless the member asked for more contrast).
 */
export function statusStyleOf(status: unknown, colors: Palette = palettes.standard): StatusStyle {
  const style = isKnownStatus(status) ? STATUS_STYLES[status] : OTHER_STATUS;
  return { text: t(style.key), color: colors[style.tone], image: style.image };
}
