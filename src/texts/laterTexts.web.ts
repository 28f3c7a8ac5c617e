import type { LaterTextsSource } from './laterTexts.types';

// Each language's later texts are a chunk of their own, fetched with the later screens' code.
export const laterTexts: LaterTextsSource = {
  inBundle: {},
  fetch: (locale) => {
    switch (locale) {
      case 'ru':
        return import('./tables/ruLater').then((module) => module.ruLater);
      case 'ua':
        return import('./tables/uaLater').then((module) => module.uaLater);
      default:
        return import('./tables/enLater').then((module) => module.enLater);
    }
  },
};
