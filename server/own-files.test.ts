// Every field that takes an uploaded file's address reads it as a browser would (percent-decoded,
// dot segments and repeated slashes resolved, the host one of the trusted hosts) and takes only a
// file the caller uploaded; another user's file, in whatever spelling, stores nothing.
import { beforeAll, describe, expect, it } from 'vitest';
import { FXJ, notOwnFileDesc, YZC } from './family-kit';
import { CHAT_PATHS } from './services/chat';
import { FILE_ADDRESS_DESC } from './services/chat/routes';
import { farmId, taskId } from './services/cultivation/seed';
import { fangyiFarmId, fangyiTaskDef } from './services/fangyi/seed';
import { PERSONAL_PATHS } from './services/personal';
import { DESC } from './services/personal/routes';
import { QAC_PATHS } from './services/qac';
import { databaseState, serviceTestServer, uploadPicture } from './test-support';

/**
 * The accessors below pick users by position, so the order of these three names decides who plays
 * owner, officer and technician in the tests.
 */
const server = serviceTestServer('yzc', 'fyy', 'njy');
/**
 * Reads the user when a test runs rather than while the module loads; the tables further down rely
 * on this by holding functions instead of tokens.
 */
const owner = () => server.users[0];
const officer = () => server.users[1];
const technician = () => server.users[2];
/** File names (not addresses) of an upload of the owner and of the officer. */
let mine = '';
let theirs = '';
/**
 * Unlike the two names above, this holds the whole address exactly as the upload answered it. It
 * comes from a second upload by the officer, separate from `theirs`.
 */
let officerOwn = '';

/**
 * Keeps what follows the last slash, so "/platform/files/ab.png" gives "ab.png". A text without a
 * slash comes back whole, because -1 + 1 slices from 0.
 */
const nameOf = (url: string): string => url.slice(url.lastIndexOf('/') + 1);
/**
 * The case tables are built before `beforeAll` has uploaded anything, so they carry placeholders
 * that are filled in here, inside the running test. `replace` with a text pattern swaps the first
 * occurrence only, which is enough because no address repeats a placeholder.
 */
const at = (address: string) => address.replace('{mine}', mine).replace('{theirs}', theirs);

beforeAll(async () => {
  mine = nameOf(await uploadPicture(server.app, owner().token));
  theirs = nameOf(await uploadPicture(server.app, officer().token));
  officerOwn = await uploadPicture(server.app, officer().token);
});

/**
 * Taken before and after a call and compared as text, so a write shows up even when the answer
 * looks like a refusal.
 */
const changes = (): string => databaseState(server.app);
/**
 * Sends no token, as the avatar updates below do. Those updates accept `{mine}` as the caller's
 * own file, so a call without a token acts as the owner.
 */
const logo = async () =>
  (await server.call(PERSONAL_PATHS.queryUserInfo, {})).body.data.user_logo as string;

describe('the avatar address', () => {
  // Rows with `{theirs}` fail on ownership, while rows with `{mine}` name a file the caller does
  // own and fail on the address alone. For example "%2566iles" decodes once to "%66iles", which is
  // still not "files", and "//platform/files/…" makes "platform" the host, as a browser would read
  // it.
  it.each([
    ['another user’s file', 'http://127.0.0.1:8080/platform/files/{theirs}'],
    ['another user’s file, percent-encoded', 'http://127.0.0.1:8080/platform/%66iles/{theirs}'],
    ['another user’s file on localhost', 'http://localhost:8080/platform/files/{theirs}'],
    ['another user’s file by dot segments', '/platform/files/../files/{theirs}'],
    ['a scheme-relative address (host "platform")', '//platform/files/{mine}'],
    ['an own file on a foreign host', 'https://files.example.net/platform/files/{mine}'],
    ['an own file encoded twice', 'http://127.0.0.1:8080/platform/%2566iles/{mine}'],
    ['an own file with a query', 'http://127.0.0.1:8080/platform/files/{mine}?x=1'],
    ['an encoded backslash', 'http://127.0.0.1:8080/platform/files%5c{mine}'],
    [
      'a name never uploaded',
      'http://127.0.0.1:8080/platform/files/0123456789abcdef0123456789abcdef.png',
    ],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s and keeps the avatar', async (_c, address) => {
    // The avatar is read before the snapshot and again only after the snapshots are compared, so
    // nothing but the update itself lies between the two states.
    const before = await logo();
    const count = changes();
    const answer = await server.call(PERSONAL_PATHS.updateUserInfo, {
      user_sex: '男',
      user_logo: at(address),
    });
    // Comparing the description ties the refusal to the address; a refusal for some other reason
    // would not pass.
    expect(answer.body.desc).toBe(DESC.badLogo);
    expect(changes()).toBe(count);
    expect(await logo()).toBe(before);
  });

  it.each([
    ['as uploaded', 'http://127.0.0.1:8080/platform/files/{mine}'],
    ['percent-encoded', 'http://localhost:8080/platform/%66iles/{mine}'],
    ['by dot segments', '/platform/files/../files/{mine}'],
    ['with repeated slashes', 'http://127.0.0.1:8080//platform//files/{mine}'],
  ])('takes an own file %s', async (_c, address) => {
    const answer = await server.call(PERSONAL_PATHS.updateUserInfo, {
      user_sex: '男',
      user_logo: at(address),
    });
    // This service reports success as 010000, while the chat, farm and contact calls in these
    // tests expect 000000.
    expect(answer.body.code).toBe('010000');
    // The address is kept as it was sent, not in its resolved form:
    // "/platform/files/../files/x.png" is read back with its dot segments still in place.
    expect(await logo()).toBe(at(address));
  });
});

/** Each field that takes an uploaded file: who sends, where, the body around the address. */
const FIELDS: [string, () => string, string, (file: string) => Record<string, unknown>, string][] =
  [
    [
      'a question picture',
      () => owner().token,
      QAC_PATHS.addAsk,
      (file) => ({
        qu_biz: 'QACWEB',
        qu_categorylist: [
          { category_id: 'cat-livestock', category_name: '家畜养殖', category_index: 0 },
          { category_id: 'var-pig', category_name: '猪', category_index: 1 },
          { category_id: 'pt-disease', category_name: '疫病防治', category_index: 2 },
        ],
        qu_protype: 'pt-disease',
        qu_protypename: '疫病防治',
        submit_areacode: '411726',
        submit_areaname: '泌阳县',
        qu_text: '这头猪怎么了',
        fileList: [{ file_url: file, file_name: 'p.png', file_type: '0' }],
      }),
      '附件不存在，请重新上传',
    ],
    [
      'a chat picture',
      () => owner().token,
      CHAT_PATHS.sendSingleChatMsg,
      (file) => ({
        receiver_id: technician().id,
        msg_type: '0',
        msg_text: file,
        msg_name: 'p.png',
      }),
      FILE_ADDRESS_DESC,
    ],
    [
      'a production record’s signature',
      () => owner().token,
      `${YZC}addAndModifyProduceInfo`,
      (file) => ({ chang_id: farmId('owner-new'), task_id: 'no-such-task', signature: file }),
      notOwnFileDesc('signature'),
    ],
    [
      'an input report’s signature',
      () => owner().token,
      `${YZC}addAndModifyTrpZhichu`,
      (file) => ({
        chang_id: farmId('owner-new'),
        task_id: taskId('t-dec'),
        zhibao_id: '',
        tourupin_signature: file,
      }),
      notOwnFileDesc('tourupin_signature'),
    ],
    [
      'a farm record’s report picture',
      () => owner().token,
      `${YZC}addAndModifyJiance`,
      (file) => ({
        chang_id: farmId('owner-running'),
        zhibao_id: '',
        task_id: taskId('t-wk'),
        is_caiyang_jiance: '1',
        jiances: [{ caiyang_time: '2026-11-03', jiance_baogaos: [{ pic_url: file, pic_type: 1 }] }],
      }),
      notOwnFileDesc('jiances[0].jiance_baogaos[0].pic_url'),
    ],
    [
      'an officer’s vet signature',
      () => officer().token,
      `${FXJ}addAndModifyWuhaihua`,
      (file) => ({
        task_id: fangyiTaskDef('east-dec'),
        chang_id: fangyiFarmId('east'),
        zhibao_id: '',
        is_wuhaihua: '1',
        wuhaihuachulis: [{ chuli_num: '1', animal_doctor: file }],
      }),
      notOwnFileDesc('wuhaihuachulis[0].animal_doctor'),
    ],
  ];

describe('every field that takes an uploaded file', () => {
  it.each(FIELDS)('refuses another user’s file as %s, storing nothing', async (...row) => {
    // `it.each` spreads a row into separate arguments, which the rest parameter gathers again. The
    // skipped first element is the label that fills %s in the title.
    const [, token, path, body, desc] = row;
    // Which file counts as foreign depends on the sender: the officer's row gets the owner's
    // upload, the other rows get the officer's. A new row sent by a third user would also get the
    // officer's file.
    const foreign =
      token() === officer().token ? `/platform/files/${mine}` : `/platform/files/${theirs}`;
    const count = changes();
    const answer = await server.call(path, body(foreign), token());
    // The expected text names the exact field, down to "jiances[0].jiance_baogaos[0].pic_url". The
    // signature row also sends the task id "no-such-task", so the file refusal has to be the one
    // reported there.
    expect(answer.body.desc).toBe(desc);
    expect(changes()).toBe(count);
  });

  it.each(FIELDS)('lets the sender’s own file through as %s', async (...row) => {
    const [, token, path, body, desc] = row;
    // Mirrors the choice above. The officer's file goes out as the upload answered it, the owner's
    // as an absolute address rebuilt from the bare name.
    const own =
      token() === officer().token ? officerOwn : `http://127.0.0.1:8080/platform/files/${mine}`;
    const answer = await server.call(path, body(own), token());
    // Asserts only that the file refusal is absent, not that the call succeeds. A row may still be
    // turned down for another reason, so its body need not be complete enough to be saved.
    expect(answer.body.desc).not.toBe(desc);
  });

  it('lets a received picture be forwarded, but not a stranger’s', async () => {
    // The officer's message has to come first, since it is what makes the owner a receiver of the
    // picture; the forwards below depend on it.
    const received = await server.call(
      CHAT_PATHS.sendSingleChatMsg,
      { receiver_id: owner().id, msg_type: '0', msg_text: officerOwn, msg_name: 'p.png' },
      officer().token,
    );
    expect(received.body.code).toBe('000000');
    const forward = (token: string, to: string) =>
      server.call(
        CHAT_PATHS.sendSingleChatMsg,
        { receiver_id: to, msg_type: '0', msg_text: officerOwn, msg_name: 'p.png' },
        token,
      );
    // The technician neither uploaded this picture nor was sent it in this file. The receiver here
    // is the owner, who does have it, so a receiver's access must not count for the sender.
    expect((await forward(technician().token, owner().id)).body.desc).toBe(FILE_ADDRESS_DESC);
    // The owner did not upload the picture either, so having received it is what lets this one
    // through.
    expect((await forward(owner().token, technician().id)).body.code).toBe('000000');
  });
});
