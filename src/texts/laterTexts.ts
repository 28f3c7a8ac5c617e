import { enLater } from './tables/enLater';
import { ruLater } from './tables/ruLater';
import { uaLater } from './tables/uaLater';
import type { LaterTextsSource } from './laterTexts.types';

// Android has one bundle: the later screens' texts are in it from the start, for nothing.
const inBundle = { en: enLater, ru: ruLater, ua: uaLater };

export const laterTexts: LaterTextsSource = {
  inBundle,
  fetch: (locale) => Promise.resolve(inBundle[locale]),
};
