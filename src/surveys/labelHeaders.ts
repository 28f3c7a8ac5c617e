import { getLabel, type Survey } from '@/api/records/survey';
import { sameId } from '@/lib/records';

/** A header above a survey: its label's title, or the header of the unlabelled surveys after a labelled run. */
export type LabelHeader = { kind: 'label'; title: string } | { kind: 'other' };

/** The label of the run before the survey being decided; null when there was none. */
export type LastLabel = unknown;

/**
 * Decides whether `survey` starts a new run of its label. The server's order brings the surveys of a
 * label together; a label that comes back later gets a second header.
 */
export function isNewHeader(
  survey: Survey,
  lastLabel: LastLabel,
): { header: LabelHeader | null; lastLabel: LastLabel } {
  const label = getLabel(survey);
  if (label) {
    if (lastLabel !== null && sameId(label.id, lastLabel)) return { header: null, lastLabel };
    return { header: { kind: 'label', title: label.title }, lastLabel: label.id };
  }
  if (lastLabel !== null) return { header: { kind: 'other' }, lastLabel: null };
  return { header: null, lastLabel: null };
}

/** The header of each survey of the list, in one pass from the top. */
export function computeHeaders(surveys: readonly Survey[]): (LabelHeader | null)[] {
  let lastLabel: LastLabel = null;
  return surveys.map((survey) => {
    const decided = isNewHeader(survey, lastLabel);
    lastLabel = decided.lastLabel;
    return decided.header;
  });
}
