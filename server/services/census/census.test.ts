// The farm census as a strict server: each user sees and saves only their own farms' files, a
// save checks its fields, keeps codes joined by "@" and sends the file for review, and a file
// awaiting review cannot be saved again.
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceTestServer, uploadPicture } from '../../test-support';
import { FARMCHECK, NO_FILE_DESC, PENDING_DESC } from './routes';

const server = serviceTestServer('yzc', 'nh');
const { call } = server;
let yzc: string, yzcId: string, nh: string;
// The tokens exist only once this hook has run, while the it.each table below is built when the
// tests are collected. That is why the table marks its foreign caller with the plain text 'nh',
// and the test body swaps in the token.
beforeAll(() => {
  [{ id: yzcId, token: yzc }, { token: nh }] = server.users;
});

type Row = { chang_id: string; chang_name: string; shenhe_status: string; step_5: number };
const farms = async (token: string) =>
  (await call(`${FARMCHECK}queryFarmCheckListFarmers`, { plat_code: 'ridgefold' }, token)).body
    .data as Row[];
const detail = async (changId: string, token = yzc) =>
  call(`${FARMCHECK}queryFarmCheckDetailFarmers`, { chang_id: changId, shenhe_status: '' }, token);

describe('the farm list', () => {
  it('lists the caller’s farms in every review state', async () => {
    const rows = await farms(yzc);
    const states = rows.map((r) => r.shenhe_status);
    // The seed gives the farm owner exactly two files in each of these states, and the save test
    // below moves one from '2' to '1'. This check therefore relies on running before that save.
    for (const state of ['1', '2', '3']) {
      expect(states.filter((s) => s === state).length).toBeGreaterThanOrEqual(2);
    }
    // An incomplete seed file is stored with step_5 0. An unsubmitted but complete one has step_5
    // 1, so the state alone would not tell them apart.
    expect(rows.some((r) => r.shenhe_status === '' && r.step_5 === 0)).toBe(true);
    const own = new Set(rows.map((r) => r.chang_id));
    expect((await farms(nh)).some((r) => own.has(r.chang_id))).toBe(false);
  });
});

describe('a farm file', () => {
  it('is read only by its owner', async () => {
    const [first] = await farms(yzc);
    const mine = await detail(first!.chang_id);
    expect(mine.body.data).toMatchObject({ chang_name: first!.chang_name });
    expect((await detail(first!.chang_id, nh)).status).toBe(403);
    expect((await detail('no-such-farm')).body.desc).toBe(NO_FILE_DESC);
  });

  it('is saved for review, its codes joined again, its pictures kept', async () => {
    // A file in state '1' would be refused as pending, so the save starts from one in state '2'.
    const row = (await farms(yzc)).find((r) => r.shenhe_status === '2')!;
    const loaded = (await detail(row.chang_id)).body.data as Record<string, unknown>;
    const pictures = loaded.picList as Record<string, unknown>[];
    const upload = await uploadPicture(server.app, yzc);
    // The loaded file is sent back with the extras a form adds. Keys outside FILE_FIELDS, such as
    // location and sprov_disabled, are skipped before their type is looked at, so the object in
    // location causes no refusal. ',3,8,' splits into four parts, loses the two blank ones and is
    // kept as '3@8', while ',,' leaves no code at all. Codes already joined by "@" hold no comma
    // and pass through unchanged.
    const body = {
      ...loaded,
      user_id: yzcId,
      plat_code: 'ridgefold',
      chang_id: row.chang_id,
      location: { qu_id: loaded.qu_id },
      sprov_disabled: true,
      fenbianchuliliyong_id: ',3,8,',
      peitaoxnnmyd: ',,',
      picList: [...pictures, { pic_type: '2', pic_code: '', pic_name: '其他', pic_url: upload }],
      qianming: 'data:image/png;base64,iVBORw0KGgo=',
    };
    const saved = await call(`${FARMCHECK}addFarmCheckFarmers`, body, yzc);
    expect(saved.body.data.farmcheck_id).toBe(loaded.farmcheck_id);
    const again = (await detail(row.chang_id)).body.data;
    expect(again).toMatchObject({ fenbianchuliliyong_id: '3@8', peitaoxnnmyd: '' });
    expect(again.picList).toHaveLength(pictures.length + 1);
    // Old pictures come back equal because the save takes their farmcheck_id and lastupdate_time
    // from the stored record with the same id. The new one has no id, gets a random one and stays
    // last.
    expect(again.picList.slice(0, pictures.length)).toEqual(pictures);
    expect(again).not.toHaveProperty('sprov_disabled');
    expect(Object.keys(again)).toEqual(expect.arrayContaining(Object.keys(loaded)));
    expect((await farms(yzc)).find((r) => r.chang_id === row.chang_id)!.shenhe_status).toBe('1');
    // The same body went through a moment ago, so only the state '1' set by that save can cause
    // this refusal.
    const refused = await call(`${FARMCHECK}addFarmCheckFarmers`, body, yzc);
    expect(refused.body.desc).toBe(PENDING_DESC);
  });

  // Each row changes one thing in an otherwise acceptable save: who sends it, or one field. The
  // 501 characters are one more than a short text may have. The picture with id 'foreign' fails on
  // its id before its address is checked; the one without an id gets as far as the address check.
  it.each([
    ['another user’s farm', { user: 'nh' }, 403, ''],
    ['a body naming another user', { user_id: 'someone' }, 403, ''],
    ['no farm name', { chang_name: '' }, 200, '场名（全称）'],
    ['a bad mobile number', { chang_phone: '12345' }, 200, '联系电话(手机)'],
    ['an oversize text', { remark: 'x'.repeat(501) }, 200, 'remark'],
    ['a value of the wrong type', { chang_tel: { a: 1 } }, 200, 'chang_tel'],
    [
      'a picture of someone else',
      { picList: [{ id: 'foreign', pic_type: '1', pic_code: '12', pic_url: '/a.jpg' }] },
      200,
      '图片不存在',
    ],
    ['pictures that are no list', { picList: 'x' }, 200, 'picList'],
    [
      'a new picture that is no upload of the caller',
      {
        picList: [
          {
            pic_type: '2',
            pic_code: '',
            pic_url: '/platform/files/0123456789abcdef0123456789abcdef.jpg',
          },
        ],
      },
      200,
      '不是本人上传的文件',
    ],
    [
      'a signature that is no upload',
      { qianming: 'https://elsewhere.example/s.png' },
      200,
      'qianming',
    ],
  ])('refuses %s and keeps the file', async (_name, over, status, desc) => {
    const row = (await farms(yzc)).find((r) => r.shenhe_status === '3')!;
    const before = (await detail(row.chang_id)).body.data;
    // The user marker picks the token and must not travel in the body, so it is split off from the
    // field changes.
    const { user, ...changes } = over as { user?: string } & Record<string, unknown>;
    const answer = await call(
      `${FARMCHECK}addFarmCheckFarmers`,
      { ...before, chang_id: row.chang_id, ...changes },
      user === 'nh' ? nh : yzc,
    );
    expect(answer.status).toBe(status);
    expect(answer.body.code).not.toBe('000000');
    expect(answer.body.desc).toContain(desc);
    // The file is read back with the owner's token in every case, also when the other user sent
    // the save.
    expect((await detail(row.chang_id)).body.data).toEqual(before);
  });
});

describe('the farm-code lookup', () => {
  it('finds only the caller’s own files, also where another farm has the same code', async () => {
    // The second farm is used because both seeded accounts have a complete file at index 1, and
    // the code depends on the index alone. The farmer's first file is incomplete and has no code,
    // so index 0 would find nothing for the other caller.
    const row = (await farms(yzc))[1]!;
    const code = (await detail(row.chang_id)).body.data.yangzhi_beianbh as string;
    const found = await call(
      `${FARMCHECK}queryFarmCheckYZCList`,
      { chang_name: '', yangzhi_beianbh: code },
      yzc,
    );
    expect(found.body.data.map((f: { chang_name: string }) => f.chang_name)).toContain(
      row.chang_name,
    );
    const theirs = await call(
      `${FARMCHECK}queryFarmCheckYZCList`,
      { chang_name: '', yangzhi_beianbh: code },
      nh,
    );
    const names = theirs.body.data.map((f: { chang_name: string }) => f.chang_name);
    expect(names).toHaveLength(1);
    expect(names).not.toContain(row.chang_name);
  });
});
