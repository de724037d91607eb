// The slaughterhouse farm files as a strict server: only a collector keeps them, as the caller,
// paged; a save checks its fields and its pictures are the caller's own uploads.
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceTestServer } from '../../test-support';
import { FARMCHECK, NOT_COLLECTOR_DESC } from './files';

/**
 * The first type is the collector, the second stands for a user without that role. Their order
 * must match the destructuring in the hook below.
 */
const server = serviceTestServer('fyy', 'tzc');
const { call } = server;
let fyy: string, fyyId: string, tzc: string;
beforeAll(() => {
  [{ id: fyyId, token: fyy }, { token: tzc }] = server.users;
});

const file = {
  chang_id: '',
  chang_name: '新建屠宰场',
  address: '柏城街道',
  dongwu_fyhgz: '0',
  is_chang_qm: '1',
  fz_username: '钱文',
  cj_time: '2026-12-28',
  qianming: '',
  picList: [],
};

describe('slaughterhouse farm files', () => {
  it('pages the collector’s own files and refuses everyone else', async () => {
    const page = await call(
      `${FARMCHECK}queryList`,
      { cj_userid: fyyId, pageNo: 2, pageSize: 10 },
      fyy,
    );
    // Twelve seeded files at ten a page leave two for the second page.
    expect(page.body.data.total).toBe(12);
    expect(page.body.data.dataList).toHaveLength(2);
    const other = await call(`${FARMCHECK}queryList`, { pageNo: 1, pageSize: 10 }, tzc);
    expect([other.status, other.body.desc]).toEqual([403, NOT_COLLECTOR_DESC]);
    // This caller has the right role but names another user as collector, so the second of the two
    // access checks refuses it.
    const forged = await call(
      `${FARMCHECK}queryList`,
      { cj_userid: 'someone', pageNo: 1, pageSize: 10 },
      fyy,
    );
    expect(forged.status).toBe(403);
  });

  // The phone case supplies a signature so that the required field is met and the phone's own
  // pattern is what fails.
  it.each([
    ['no signature', { qianming: '' }, '业主签名 不能为空'],
    [
      'a signature of someone else’s address',
      { qianming: '/platform/files/x.png' },
      '不是本人上传的文件',
    ],
    ['a bad phone', { qianming: 'a', fz_user_phone: '12345' }, '负责人电话（手机） 格式不正确'],
    ['an unknown file', { qianming: 'a', chang_id: 'nope' }, ''],
  ])('refuses %s', async (_, over, desc) => {
    const answer = await call(`${FARMCHECK}addAndModify`, { ...file, ...over }, fyy);
    expect(answer.body.code).not.toBe('000000');
    expect(answer.body.desc).toContain(desc);
    // The page size of 100 is the largest the service takes. An unchanged total of 12 shows that
    // the refused save added no row.
    const page = await call(`${FARMCHECK}queryList`, { pageNo: 1, pageSize: 100 }, fyy);
    expect(page.body.data.total).toBe(12);
  });

  it('reads a file back by its id', async () => {
    const page = await call(`${FARMCHECK}queryList`, { pageNo: 1, pageSize: 10 }, fyy);
    const first = page.body.data.dataList[0];
    const detail = await call(`${FARMCHECK}queryDetail`, { cj_userid: fyyId, id: first.id }, fyy);
    expect(detail.body.data).toMatchObject({ id: first.id, chang_name: first.chang_name });
    // The id is a real one, so the refusal comes from the caller's role and not from a missing
    // file.
    expect((await call(`${FARMCHECK}queryDetail`, { id: first.id }, tzc)).status).toBe(403);
  });
});
