// The label code, the certificate date text and the issue record, as case tables.
import { describe, expect, it } from 'vitest';
import { certDateText, parseCertificateCode, scannedCode } from '../records';
import { buildIssueRecord, indicatorTexts, sectionsOn, SECTIONS, type IssueSources } from './issue';

describe('parseCertificateCode', () => {
  // The parser cuts at "?" and then at "=", and the parameter's name plays no part. In "?a=1?b=2"
  // the piece kept is "a=1", so the code is "1"; in "?code==x" nothing stands between the two
  // equals signs, so there is no code.
  it.each([
    ['https://t.example/v?code=AB12', 'AB12'],
    ['https://t.example/v?code=AB12&n=1', 'AB12&n'],
    ['https://t.example/v?a=1?b=2', '1'],
    ['https://t.example/v?x=%41B', '%41B'],
    ['https://t.example/v?code= AB ', ' AB '],
    ['12345678', undefined],
    ['合格证', undefined],
    ['https://t.example/v?AB12', undefined],
    ['https://t.example/v?code=', undefined],
    ['https://t.example/v?code==x', undefined],
  ])('%s gives %s', (text, code) => {
    expect(parseCertificateCode(text)).toBe(code);
  });

  // The character is one code point, so the text's length equals n: 64 is the longest code
  // accepted and 65 the first refused.
  const long = (n: number) => '甲'.repeat(n);
  // These rows pass through the parser first and then through the refusals. "a%2Fb" is kept
  // because the escape is not decoded and so holds no slash; "A.1" is kept because only a code
  // made up of dots alone is refused. The wide blank U+3000 is caught as white space, while U+0085
  // is caught as a control character, since \s does not cover it.
  it.each([
    ['https://t.example/v?code=HGZ4117210001', 'HGZ4117210001'],
    ['https://t.example/v?code=HGZ0001&n=1', 'HGZ0001&n'],
    ['https://t.example/v?code=a%2Fb', 'a%2Fb'],
    ['https://t.example/v?code=A.1', 'A.1'],
    [`https://t.example/v?code=${long(64)}`, long(64)],
    [`https://t.example/v?code=${long(65)}`, undefined],
    ['https://t.example/v?code=', undefined],
    ['https://t.example/v?code=..', undefined],
    ['https://t.example/v?code=../../x', undefined],
    ['https://t.example/v?code=a\\b', undefined],
    ['https://t.example/v?code=a b', undefined],
    ['https://t.example/v?code=a\u3000b', undefined],
    ['https://t.example/v?code=a\tb', undefined],
    ['https://t.example/v?code=a\u0085b', undefined],
    ['https://t.example/v?code=a#b', undefined],
  ])('a scanned %j is taken as %j', (text, code) => {
    expect(scannedCode(text)).toBe(code);
  });
});

describe('certDateText', () => {
  // Months of the Date constructor count from 0, so (2021, 2, 5) is 5 March. The bare "2020-11-12"
  // must be read by the local pattern: Date itself takes such a text as UTC, which gives the 11th
  // west of Greenwich. Undefined sets off the default parameter and reads as today.
  it.each([
    [new Date(2021, 2, 5), '2021-03-5 '],
    [new Date(2020, 10, 12, 23, 59), '2020-11-12 '],
    ['2021-02-01 08:00:00', '2021-02-1 '],
    ['2020-11-12', '2020-11-12 '],
    ['2026-12-31T23:30:00', '2026-12-31 '],
    [new Date(2021, 0, 1).getTime(), '2021-01-1 '],
    ['not a date', ''],
    [undefined, certDateText(new Date())],
  ])('%s reads %j', (value, text) => {
    expect(certDateText(value)).toBe(text);
  });
});

describe('sectionsOn', () => {
  it.each([
    ['a list of ids', [SECTIONS.basic.id, SECTIONS.plot.id], [true, false, true, false]],
    [
      'a text holding ids',
      `${SECTIONS.sales.id},${SECTIONS.selfTest.id}`,
      [false, true, false, true],
    ],
    ['ids of nothing', 'abc', [false, false, false, false]],
  ])('%s', (_name, contentId, on) => {
    // The flags are listed as basic, sales, plot, self-test, so the ids of basic and plot give
    // true, false, true, false.
    const s = sectionsOn(contentId);
    expect([s?.basic, s?.sales, s?.plot, s?.selfTest]).toEqual(on);
  });

  // Undefined differs from four false flags: "abc" above switches every section off, while a
  // missing contentId switches none off.
  it('is none without contentId, so every section stays shown', () => {
    expect(sectionsOn(undefined)).toBeUndefined();
  });
});

/**
 * A fixed day, so that checkDate can be compared with the literal "2021-03-5 ".
 */
const today = new Date(2021, 2, 5);
const indicator = (name: string, value: string | number, unit = '千克') => ({
  dict_id: name,
  dict_name: name,
  value,
  unit,
  unitIndex: 1,
});
/**
 * The form mixes the awkward cases: an indicator with an empty value, one with the number 0, a
 * category flagged "0" that still holds an indicator, and a category flagged "1" with no list.
 */
const filled = {
  cert: 'A1,A2',
  lot: 'PC1,PC2',
  field_0_4: '15.5',
  field_0_5: '斤',
  product: '生猪',
  num: '12',
  unit: '头',
  unit_id: '头',
  price: '8.20',
  signing: 'http://x/sign.jpg',
  xsxx: { id: 'S1', quId: '411721', saleName: '李大成' },
  land: '东岗地',
  isAntibiotic: '1',
  jynykss: [indicator('甲胺磷', '0.1'), indicator('氯霉素', '')],
  isCompound: '0',
  jysyjhhw: [indicator('莱克多巴胺', '0.3')],
  isPesticide: '1',
  nyclcb: '',
  isMetal: '1',
  zjscb: [indicator('铅', 0, '斤')],
  openTime: '2021-03-5 ',
};
const sources: IssueSources = {
  bathScanList: [
    { id: 'c1', certCode: 'A1', status: 1 },
    { id: 'c2', certCode: 'A2', status: 1 },
  ],
  scanList: null,
  pchId: 'L1,L2',
  product: { dictId: 'P1', dictName: '生猪' },
  plot: {
    land_id: 'D1',
    land_name: '东岗地',
    longitude: '115.31',
    latitude: '33.97',
    pic_url: 'http://x/a.jpg',
    soil_fertility_name: '一等',
    index: 0,
  },
  isZijian: 1,
  userId: 'U1',
  today,
};

describe('buildIssueRecord', () => {
  // Comparing entries as pairs makes the order of the keys count, which comparing two objects
  // would not. The lot ids come from pchId, not from the lot codes in the form, and the empty
  // indicator value goes out as 0, giving "0.1,0".
  it('fills all 40 positions from a filled batch form, in their order', () => {
    expect(Object.entries(buildIssueRecord(filled, sources))).toEqual([
      ['certId', 'c1,c2'],
      ['certCode', 'A1,A2'],
      ['lotId', 'L1,L2'],
      ['goodsId', 'P1'],
      ['goodsName', '生猪'],
      ['num', '12'],
      ['unit', '头'],
      ['price', '8.20'],
      ['signing', 'http://x/sign.jpg'],
      ['saleId', 'S1'],
      ['landId', 'D1'],
      ['openTime', '2021-03-5 '],
      ['isAntibiotic', '1'],
      ['isCompound', '0'],
      ['isPesticide', '1'],
      ['isMetal', '1'],
      ['checkPersonnel', 'U1'],
      ['checkDate', '2021-03-5 '],
      ['nyindexName', '甲胺磷,氯霉素'],
      ['nyval', '0.1,0'],
      ['nysunit', '千克,千克'],
      ['nydisplayOrder', ''],
      // "未检出": its indicators are not claimed.
      ['syindexName', ''],
      ['syval', ''],
      ['sysunit', ''],
      ['sydisplayOrder', ''],
      ['clindexName', ''],
      ['clval', ''],
      ['clsunit', ''],
      ['cldisplayOrder', ''],
      ['jxindexName', '铅'],
      ['jxval', '0'],
      ['jxsunit', '斤'],
      ['jxdisplayOrder', ''],
      ['x', '115.31'],
      ['y', '33.97'],
      ['img', 'http://x/a.jpg'],
      ['soilFertility', '一等'],
      ['isZijian', 1],
      ['saleAreaCode', '411721'],
    ]);
  });

  it.each([
    [
      'a scanned code without an id',
      { bathScanList: [], scanList: { certCode: 'B9' } },
      { certCode: 'B9' },
      ['certId'],
    ],
    [
      'a listed row',
      { bathScanList: [], scanList: { id: 'r1', certCode: 'B8', status: 1 as const } },
      { certId: 'r1', certCode: 'B8' },
      [],
    ],
    ['neither', { bathScanList: [], scanList: null }, { certId: '', certCode: '' }, []],
    [
      'nothing picked yet',
      { product: undefined, plot: undefined, pchId: '' },
      { lotId: '' },
      ['goodsId', 'goodsName', 'landId', 'x', 'y', 'img', 'soilFertility'],
    ],
    [
      'the self-test switched off',
      { isZijian: 0 as const },
      { isAntibiotic: '', isMetal: '', nyindexName: '', jxval: '', isZijian: 0 },
      [],
    ],
  ])('%s', (_name, change, expected, absent) => {
    // The change is spread last, so an explicit undefined also replaces the filled product or
    // plot.
    const record = buildIssueRecord(filled, { ...sources, ...change });
    expect(record).toMatchObject(expected);
    // toMatchObject passes over extra keys, so a key that must be left out needs a check of its
    // own.
    for (const key of absent) expect(record).not.toHaveProperty(key);
  });

  it('sends 0 for empty amounts and leaves the sale out until one is chosen', () => {
    const record = buildIssueRecord({ ...filled, num: '', price: '', xsxx: '' }, sources);
    expect(record).toMatchObject({ num: 0, price: 0 });
    expect(record).not.toHaveProperty('saleId');
    expect(record).not.toHaveProperty('saleAreaCode');
  });

  // The joined texts are later split at "," and paired by index. Left as it is, "A,B" would make
  // three names for two values, and B would take the value 2 that belongs to C; the full-width
  // comma prevents this.
  it('keeps the positions of a served name that holds a comma', () => {
    expect(indicatorTexts([indicator('A,B', '1'), indicator('C', '2')])).toEqual({
      names: 'A，B,C',
      vals: '1,2',
      units: '千克,千克',
    });
  });
});
