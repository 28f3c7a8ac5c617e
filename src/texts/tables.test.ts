/*
 * Pins the shape and the wording of the joined English, Russian and Ukrainian tables. The
 * structural tests compare keys, order and counts, so an entry added to or dropped from one
 * language shows up at once. The remaining tests check the texts themselves: alphabets, exact
 * samples, and the paragraph layout of the long texts. A new entry therefore needs a text in all
 * three languages and a new total in the count test.
 */
import { en, ru, tableParts, ua } from '@/test/textTables';

const tables = { en, ru, ua } as const;
const others = [
  ['ru', ru],
  ['ua', ua],
] as const;
const all = Object.entries(tables);

/**
 * The expected order of the region keys, written out apart from the tables so that a reordering
 * made in all three languages alike is still noticed. The first key is followed by 24 named
 * regions.
 */
const regionKeys = [
  '',
  'Vinnytsia_region',
  'Volyn_region',
  'Dnipropetrovsk_region',
  'Donetsk_region',
  'Zhytomyr_region',
  'Transcarpathian_region',
  'Zaporizhzhia_region',
  'Ivano-Frankivsk_region',
  'Kyiv_region',
  'Kirovograd_region',
  'Luhansk_region',
  'Lviv_region',
  'Mykolaiv_region',
  'Odesa_region',
  'Poltava_region',
  'Rivne_region',
  'Sumy_region',
  'Ternopil_region',
  'Kharkiv_region',
  'Kherson_region',
  'Khmelnitsky_region',
  'Cherkasy_region',
  'Chernivtsi_region',
  'Chernihiv_region',
];

/**
 * A run of line breaks counts as one split, so a single break separates paragraphs just as an
 * empty line does: "a\nb\n\nc" gives three. Blank pieces are dropped.
 */
const paragraphs = (text: string) => text.split(/\n+/).filter((line) => line.trim() !== '');

describe('table structure', () => {
  it.each(others)('%s has the English keys in the English order, sections included', (_name, table) => {
    expect(Object.keys(table)).toEqual(Object.keys(en));
    // Object.keys looks at one level, so the two sections need comparisons of their own.
    expect(Object.keys(table.month)).toEqual(Object.keys(en.month));
    expect(Object.keys(table.regions)).toEqual(Object.keys(en.regions));
  });

  // The organisation's own 133 entries and the app's 14 later ones, split between the start-up's part
  // and the later screens' part, each keeping the entries' order: the later part opens with the two
  // sections.
  it.each(all)('%s holds 147 entries, its later part opening with the two sections', (name, table) => {
    // Each section counts as one entry here, however many names it holds.
    expect(Object.keys(table)).toHaveLength(147);
    // Object.entries types the name as a plain string; the cast restores the language key needed
    // for indexing.
    const parts = tableParts[name as keyof typeof tableParts];
    // In English this is 28 start texts plus 119 later ones. Moving a key between the parts keeps
    // the sum, while adding or removing one changes it.
    expect(Object.keys(parts.start).length + Object.keys(parts.later).length).toBe(147);
    expect(Object.keys(parts.later).slice(0, 3)).toEqual(['month', 'regions', 'Just_now']);
  });

  it.each(all)('%s has the 25 regions in picker order, the empty one first', (_name, table) => {
    expect(Object.keys(table.regions)).toEqual(regionKeys);
    expect(table.regions['']).toBe('');
  });

  it.each(all)('%s has the twelve months keyed 1 to 12', (_name, table) => {
    // JavaScript lists integer-like keys in ascending order and as strings, whatever order the
    // source has them in. This therefore checks which months exist, not how the table is laid out.
    expect(Object.keys(table.month)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
  });

  it.each(all)(
    '%s has a non-empty text for every plain key and every region but the first',
    (_name, table) => {
      const { month, regions, ...plain } = table;
      // The first region is skipped by position, which relies on the order checked above.
      const texts = [...Object.values(plain), ...Object.values(month), ...Object.values(regions).slice(1)];
      // For 147 entries this is 147 - 2 + 12 + 24 = 181: the two sections are taken out and their
      // texts added back. The count also keeps the loop below from passing on too short a list.
      expect(texts).toHaveLength(Object.keys(table).length - 2 + 12 + 24);
      for (const text of texts) {
        // A further nested section added at the top level would arrive here as an object and fail.
        expect(typeof text).toBe('string');
        // Trimming is just for the comparison, so a text of blanks fails while "Sumy region " with
        // its trailing blank passes.
        expect(text.trim()).not.toBe('');
      }
    },
  );
});

describe('letters of the language', () => {
  // Flattens a table into its texts, leaving the keys out. That matters for English, where one key
  // begins with a Cyrillic letter that the alphabet check would otherwise meet if keys were
  // included.
  const textsOf = (table: typeof en) => {
    const { month, regions, ...plain } = table;
    return [...Object.values(plain), ...Object.values(month), ...Object.values(regions)] as string[];
  };

  // A screen reader reads a stray letter of another alphabet by that alphabet's rules.
  it.each([
    ['en', en, /[\u0400-\u04FF]/u],
    ['ru', ru, /[іїєґІЇЄҐ]/u],
    ['ua', ua, /[ыэъёЫЭЪЁ]/u],
  ] as const)('%s holds no letter of another alphabet', (_name, table, foreign) => {
    // The English pattern covers the Cyrillic block; the other two list just the letters that tell
    // Russian and Ukrainian apart, so Latin names such as KESTRAVA pass in both. The patterns have
    // no g flag, so test() carries no position over from one text to the next.
    expect(textsOf(table).filter((text) => foreign.test(text))).toEqual([]);
  });
});

describe('texts', () => {
  it.each([
    [
      'Сould_not_determine_the_type_of_vote',
      'Could not determine the type of vote',
      'Не удалось определить тип голосования',
      'Не вдалося визначити тип голосування',
    ],
    ['Apply', 'Apply', 'Подача заявки\nна членство в организации', 'Подача заявки\nна участь в організації'],
    [
      'At_the_moment_voting_results_are_not_available',
      'At the moment, voting results are not available.',
      'На данный момент результаты\nголосования недоступны.',
      'Наразі результати голосування\nнедоступні.',
    ],
    ['Mission', 'KESTRAVA', 'KESTRAVA', 'KESTRAVA'],
    ['Membership_CN', 'Membership CN:', 'Номер членской карты', 'Номер членської карти:'],
    [
      'Active_polls',
      'Number of active polls: ',
      'Количество активных голосований: ',
      'Кількість активних голосувань: ',
    ],
    ['Ok', 'Ok', 'Да', 'Так'],
    ['Hello', 'HELLO,', 'Здравствуйте,', 'Доброго дня,'],
    ['Loading', 'Loading', 'Загрузка...', 'Завантаження...'],
    ['Retry', 'RETRY', 'ПОВТОРИТЬ', 'ПОВТОРИТИ'],
    ['New_version_available', 'A new version is available', 'Доступна новая версия', 'Доступна нова версія'],
    ['Update', 'UPDATE', 'ОБНОВИТЬ', 'ОНОВИТИ'],
    ['Voting_not_available', 'Voting not available', 'Голосование недоступно', 'Голосування недоступне'],
    ['First_name', 'First name', 'Имя', "Ім'я"],
  ] as const)('%s', (key, english, russian, ukrainian) => {
    // One comparison for the three languages, exact down to line breaks and trailing blanks:
    // "Number of active polls: " must keep its last blank because the caller appends the count.
    expect([en[key], ru[key], ua[key]]).toEqual([english, russian, ukrainian]);
  });

  it('spells the vote-type key with the Cyrillic С (U+0421), and its English text with the Latin C', () => {
    // Searching by the ending finds the key whichever C it begins with, so the next line can
    // report the actual letter.
    const key = Object.keys(en).find((k) => k.endsWith('ould_not_determine_the_type_of_vote'));
    expect(key?.codePointAt(0)).toBe(0x0421);
    // The property name here is itself typed with the Cyrillic letter. Retyping it on a Latin
    // keyboard looks the same but names a different key.
    expect(en.Сould_not_determine_the_type_of_vote.codePointAt(0)).toBe(0x43);
    for (const table of Object.values(tables)) {
      // Guards against the look-alike key with a Latin C being added to a table, where lookups by
      // the Cyrillic spelling would not find it.
      expect(Object.keys(table)).not.toContain('Could_not_determine_the_type_of_vote');
    }
  });

  it.each([
    ['Sumy_region', 'Sumy region ', 'Сумская область', 'Сумська область'],
    [
      'Ivano-Frankivsk_region',
      'Ivano-Frankivsk region',
      'Ивано-Франковская область',
      'Івано-Франківська область',
    ],
    ['Chernihiv_region', 'Chernihiv region', 'Черниговская область', 'Чернігівська область'],
  ] as const)('region %s', (key, english, russian, ukrainian) => {
    // The English Sumy text keeps its trailing blank, while the Russian and Ukrainian ones have
    // none.
    expect([en.regions[key], ru.regions[key], ua.regions[key]]).toEqual([english, russian, ukrainian]);
  });

  it('names the months in the genitive in Russian and Ukrainian', () => {
    // The numeric index is turned into the string key, so month[1] reads the entry "1"; months
    // count from 1, not from 0 as in a JavaScript Date.
    expect([en.month[1], ru.month[1], ua.month[1]]).toEqual(['January', 'января', 'січня']);
    expect([en.month[12], ru.month[12], ua.month[12]]).toEqual(['December', 'декабря', 'грудня']);
  });
});

describe('about texts', () => {
  it.each(all)('%s introduces the organisation in two paragraphs split by an empty line', (_name, table) => {
    // Splits on exactly one empty line, more strictly than paragraphs() does: a single line break
    // does not divide the text here.
    const parts = table.The_largest_patient_organization.split('\n\n');
    expect(parts).toHaveLength(2);
    expect(parts[0]).toContain('KESTRAVA');
  });

  it.each([
    ['en', 2],
    ['ru', 3],
    ['ua', 3],
  ] as const)('%s tells the aims and the partnership in %i paragraphs', (name, count) => {
    // The counts differ because the Russian text puts its basic principle on a line of its own
    // after a single break, whereas the English one runs it on in the first paragraph.
    expect(paragraphs(tables[name].Information_about_the_organization_text)).toHaveLength(count);
  });

  it.each(all)(
    '%s describes KESTRAVA Management with five kinds of meetings on dash-led lines',
    (_name, table) => {
      const text = table.Description_of_the_voting_system_text;
      expect(text).toContain('KESTRAVA Management');
      // The hyphen and blank must open the line. The long dash within the Russian sentences is
      // another character and is not counted.
      expect(text.split('\n').filter((line) => line.startsWith('- '))).toHaveLength(5);
    },
  );

  it.each(all)('%s states consent in one sentence citing the data protection law', (_name, table) => {
    const text = table.By_filling_out_the_form;
    expect(text).not.toContain('\n');
    // The law's number and date are written alike in all the languages, though the words around
    // them differ ("No." in English, "№" in Russian).
    expect(text).toContain('2297-VI');
    expect(text).toMatch(/01\.06\.2010/);
  });
});
