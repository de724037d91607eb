// The slaughterhouse farm file's conversion: a loaded file's place and pictures into the form,
// and the form's values into the save body (pictures of the chosen site answer, the loaded
// village group kept).
import { describe, expect, it } from 'vitest';
import { fileBody, formValues } from './model';

/**
 * Each picture gets the url 'u' unless a test passes its own, so the loading cases can compare
 * whole pictures while the saving case tells them apart by url.
 */
const pic = (pic_type: string | number, pic_code: string | number, pic_url = 'u') => ({
  pic_type,
  pic_code,
  pic_url,
  pic_name: '',
});

describe('the farm file', () => {
  it.each([
    ['with the whole site', '1', 'quanmao', 'feiquanmao'],
    ['without it', '0', 'feiquanmao', 'quanmao'],
  ])('places a loaded file’s pictures %s, the identity card apart', (_, whole, into, empty) => {
    // The card codes come once as the number 3 and once as the text '4', because both spellings
    // must be recognised. Only pic(2, '') is then left for the site list.
    const v = formValues({
      id: 'f1',
      is_chang_qm: whole,
      address: '西环路18号',
      she_id: 's9',
      picList: [pic(1, 3), pic(2, ''), pic('1', '4')],
    });
    expect(v.chang_id).toBe('f1');
    expect(v.location).toMatchObject({ position_name: '西环路18号', she_id: 's9' });
    expect(v[into]).toEqual([pic(2, '')]);
    expect(v[empty]).toEqual([]);
    expect(v.card_img).toEqual([pic(1, 3), pic('1', '4')]);
  });

  it('saves the pictures of the chosen site answer and the loaded village group', () => {
    const body = fileBody(
      {
        chang_id: 'f1',
        chang_name: '肉联厂',
        location: { qu_id: '411721', position_name: '西环路18号' },
        is_chang_qm: '0',
        quanmao: [pic(2, '', 'q')],
        feiquanmao: [pic(1, 1, 'g')],
        card_img: [pic(1, 3, 'c')],
        dongwu_fyhgz: '0',
        dongwu_fyhgzbh: '旧号',
      },
      'me',
      { she_id: 's9', she_name: '三组' },
    );
    // The location here carries no village group, so s9 and 三组 can come only from the third
    // argument.
    expect(body).toMatchObject({
      chang_id: 'f1',
      cj_userid: 'me',
      qu_id: '411721',
      address: '西环路18号',
      she_id: 's9',
      she_name: '三组',
      dongwu_fyhgzbh: '旧号',
      fz_userid: '',
    });
    // The answer '0' drops the whole-site picture 'q' although the form still holds it; 'g' comes
    // first because site pictures precede the card.
    expect((body.picList as { pic_url: string }[]).map((p) => p.pic_url)).toEqual(['g', 'c']);
  });
});
