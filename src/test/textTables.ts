import { en as enStart } from '@/texts/tables/en';
import { enLater } from '@/texts/tables/enLater';
import { ru as ruStart } from '@/texts/tables/ru';
import { ruLater } from '@/texts/tables/ruLater';
import { ua as uaStart } from '@/texts/tables/ua';
import { uaLater } from '@/texts/tables/uaLater';

/** Each language's whole table, as a member sees it once both of its parts are there. */
export const en = { ...enStart, ...enLater };
export const ru: TranslationTable = { ...ruStart, ...ruLater };
export const ua: TranslationTable = { ...uaStart, ...uaLater };

export type TranslationTable = typeof en;

/** Each language's two parts: the start-up's texts, and the later screens'. */
export const tableParts = {
  en: { start: enStart, later: enLater },
  ru: { start: ruStart, later: ruLater },
  ua: { start: uaStart, later: uaLater },
} as const;
