/** The region names of the app's picker, in English, Russian and Ukrainian; the English "Sumy region " keeps its blank. */
export const REGIONS: readonly (readonly [english: string, russian: string, ukrainian: string])[] = [
  ['Vinnytsia region', 'Винницкая область', 'Вінницька область'],
  ['Volyn region', 'Волынская область', 'Волинська область'],
  ['Dnipropetrovsk region', 'Днепропетровская область', 'Дніпропетровська область'],
  ['Donetsk region', 'Донецкая область', 'Донецька область'],
  ['Zhytomyr region', 'Житомирская область', 'Житомирська область'],
  ['Transcarpathian region', 'Закарпатская область', 'Закарпатська область'],
  ['Zaporizhzhia region', 'Запорожская область', 'Запорізька область'],
  ['Ivano-Frankivsk region', 'Ивано-Франковская область', 'Івано-Франківська область'],
  ['Kyiv region', 'Киевская область', 'Київська область'],
  ['Kirovograd region', 'Кировоградская область', 'Кіровоградська область'],
  ['Luhansk region', 'Луганская область', 'Луганська область'],
  ['Lviv region', 'Львовская область', 'Львівська область'],
  ['Mykolaiv region', 'Николаевская область', 'Миколаївська область'],
  ['Odesa region', 'Одесская область', 'Одеська область'],
  ['Poltava region', 'Полтавская область', 'Полтавська область'],
  ['Rivne region', 'Ровенская область', 'Рівненська область'],
  ['Sumy region ', 'Сумская область', 'Сумська область'],
  ['Ternopil region', 'Тернопольская область', 'Тернопільська область'],
  ['Kharkiv region', 'Харьковская область', 'Харківська область'],
  ['Kherson region', 'Херсонская область', 'Херсонська область'],
  ['Khmelnitsky region', 'Хмельницкая область', 'Хмельницька область'],
  ['Cherkasy region', 'Черкасская область', 'Черкаська область'],
  ['Chernivtsi region', 'Черновицкая область', 'Чернівецька область'],
  ['Chernihiv region', 'Черниговская область', 'Чернігівська область'],
];

/**
 * Flattens the 24 rows of three names into one list of 72 strings, so that a name is looked up
 * directly instead of by searching the rows. The set is built once, when the module loads, and
 * follows any row added to the table above.
 */
const REGION_NAMES: ReadonlySet<string> = new Set(REGIONS.flat());

/**
 * Accepts a name in any of the three languages, without telling which one matched. The comparison
 * is exact, letter case and blanks included: "Sumy region " with its blank passes, while "Sumy
 * region" does not. A caller must therefore ask with the value as the picker gave it; trimming it
 * first would refuse the English Sumy entry.
 */
export function isRegionName(value: string): boolean {
  return REGION_NAMES.has(value);
}
