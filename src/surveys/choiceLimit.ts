import { t } from '@/texts';

/** The sentence under a check-box question that says how many answers may be ticked. */
export function choiceLimitText(limit: number): string {
  return t('Choice_limit').replace('{count}', String(limit));
}
