/*
 * Checks the number tables, the search over them and the filter for typed digits. The tables are
 * tested by size, by rules that hold for every pana, and by samples of their order, which matters
 * because the search returns its matches in that order. The indexed search is also compared with a
 * plain scan of each table.
 */
import {
  ALL_PANA_TABLE,
  DIGIT_TABLE,
  DOUBLE_PANA_TABLE,
  JODI_TABLE,
  SINGLE_PANA_TABLE,
  TRIPLE_PANA_TABLE,
  entryWidth,
  filterDigits,
  matchEntries,
} from './numberTables';

/** Rank of a digit inside a pana: 0 counts as ten. */
const ranks = (pana: string) => [...pana].map((d) => (d === '0' ? 10 : Number(d)));

describe('number tables', () => {
  test('sizes and widths', () => {
    // Three different digits out of ten give 120 panas, a pair with another digit 10 × 9 = 90, and
    // three alike 10; together 220.
    expect(
      [DIGIT_TABLE, JODI_TABLE, SINGLE_PANA_TABLE, DOUBLE_PANA_TABLE, TRIPLE_PANA_TABLE, ALL_PANA_TABLE].map(
        (t) => t.length,
      ),
    ).toEqual([10, 100, 120, 90, 10, 220]);
    // No pana sits in two of the joined tables.
    expect(new Set(ALL_PANA_TABLE).size).toBe(220);
    expect([DIGIT_TABLE, JODI_TABLE, ALL_PANA_TABLE].map(entryWidth)).toEqual([1, 2, 3]);
  });

  test('every pana rises, 0 ranking above 9, and sits in the table of its kind', () => {
    for (const pana of ALL_PANA_TABLE) {
      // For example '120' has the ranks 1, 2, 10 and rises, though its last digit is the smallest.
      const [a, b, c] = ranks(pana);
      expect(a <= b && b <= c).toBe(true);
    }
    expect(SINGLE_PANA_TABLE.every((p) => new Set(p).size === 3)).toBe(true);
    expect(DOUBLE_PANA_TABLE.every((p) => new Set(p).size === 2)).toBe(true);
    expect(TRIPLE_PANA_TABLE.every((p) => new Set(p).size === 1)).toBe(true);
    // With 0 ranking as ten, these digits are written '120' and '550' instead.
    expect(ALL_PANA_TABLE).not.toContain('012');
    expect(ALL_PANA_TABLE).not.toContain('055');
  });

  test('the given orders', () => {
    // Within each ten the 0 comes last, so '00' follows '09' and '90' ends the table.
    expect(JODI_TABLE.slice(0, 12)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '00', '11', '12']);
    expect(JODI_TABLE.slice(-2)).toEqual(['99', '90']);
    // Two chart rows of ten. The digit sums of a row end in 1, 2, ..., 9, 0: '128' adds up to 11,
    // '129' to 12, and '127' to 20.
    expect(SINGLE_PANA_TABLE.slice(0, 20)).toEqual([
      '128',
      '129',
      '120',
      '130',
      '140',
      '123',
      '124',
      '125',
      '126',
      '127',
      '137',
      '138',
      '139',
      '149',
      '159',
      '150',
      '160',
      '134',
      '135',
      '136',
    ]);
    expect(SINGLE_PANA_TABLE.slice(-10)).toEqual([
      '678',
      '679',
      '689',
      '789',
      '780',
      '790',
      '890',
      '567',
      '568',
      '578',
    ]);
    // Column 1 read top to bottom: every tenth entry.
    expect(SINGLE_PANA_TABLE.filter((_, i) => i % 10 === 0)).toEqual([
      '128',
      '137',
      '146',
      '236',
      '245',
      '290',
      '380',
      '470',
      '489',
      '560',
      '579',
      '678',
    ]);
    // Doubles are sorted by numeric value, not by rank: '100' (ranks 1, 10, 10) comes before '112'
    // (ranks 1, 1, 2).
    expect(DOUBLE_PANA_TABLE.slice(0, 4)).toEqual(['100', '110', '112', '113']);
    expect(DOUBLE_PANA_TABLE.slice(-4)).toEqual(['889', '899', '900', '990']);
    expect(TRIPLE_PANA_TABLE).toEqual(['000', '111', '222', '333', '444', '555', '666', '777', '888', '999']);
    expect(ALL_PANA_TABLE).toEqual([...SINGLE_PANA_TABLE, ...DOUBLE_PANA_TABLE, ...TRIPLE_PANA_TABLE]);
  });

  test('the tables cannot be changed by a reader', () => {
    // The cast drops the readonly type, which would refuse `push` at compile time; the frozen
    // array itself must throw.
    expect(() => (DIGIT_TABLE as string[]).push('x')).toThrow();
  });
});

describe('search and input filter', () => {
  test.each([
    [
      JODI_TABLE,
      '0',
      [
        '01',
        '02',
        '03',
        '04',
        '05',
        '06',
        '07',
        '08',
        '09',
        '00',
        '10',
        '20',
        '30',
        '40',
        '50',
        '60',
        '70',
        '80',
        '90',
      ],
    ],
    [SINGLE_PANA_TABLE, '12', ['128', '129', '120', '123', '124', '125', '126', '127']],
    [ALL_PANA_TABLE, '55', ['155', '255', '355', '455', '550', '556', '557', '558', '559', '555']],
    [DIGIT_TABLE, '', DIGIT_TABLE],
  ])('matches keep table order (%#)', (table, text, expected) => {
    // In the joined table '555' comes last for "55", since triples follow the doubles.
    expect(matchEntries(table, text)).toEqual(expected);
  });

  test('the looked-up matches are those of a scan of the table, for every text a field accepts', () => {
    // The empty text and every digit text of one to three places make 1 + 10 + 100 + 1000 = 1111
    // searches per table. Padding keeps '05' apart from '5'.
    const texts = [''];
    for (let width = 1; width <= 3; width += 1)
      for (let n = 0; n < 10 ** width; n += 1) texts.push(String(n).padStart(width, '0'));
    for (const table of [
      DIGIT_TABLE,
      JODI_TABLE,
      SINGLE_PANA_TABLE,
      DOUBLE_PANA_TABLE,
      TRIPLE_PANA_TABLE,
      ALL_PANA_TABLE,
    ])
      for (const text of texts)
        expect(matchEntries(table, text)).toEqual(table.filter((entry) => entry.includes(text)));
    // A list looked up again is the same list: the field's overlay need not be drawn again for it.
    expect(matchEntries(ALL_PANA_TABLE, '5')).toBe(matchEntries(ALL_PANA_TABLE, '5'));
  });

  // Other characters go before the cut, so '12a3' still yields three digits. Only 0 to 9 count:
  // the Arabic-Indic digit is dropped.
  test.each([
    ['12a3', 3, '123'],
    ['1234', 3, '123'],
    ['-5.', 1, '5'],
    ['٣4', 2, '4'],
  ])('filterDigits(%j, %d) = %j', (typed, max, kept) => {
    expect(filterDigits(typed, max)).toBe(kept);
  });
});
