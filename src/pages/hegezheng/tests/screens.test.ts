// The certificate screens as a user meets them: where a scan leads, binding and its refusal,
// the input's sections, checks and issue, and the sheet's abandon and issue.
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { showToast } from '@/platform/dialogs';
import { back, parseUrl, push, replace } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';
import { USER_ID, answer, mountScreen, refusal, screenSuite, settle } from '@/testing/kit';
import { setStorageSync } from '@/platform/storage';
import Home from '../index.vue';
import Bind from '../confrim_bind.vue';
import Confirm from '../confrim.vue';
import Input from '../info_input.vue';
import Sheet from '../preview.vue';
import Batch from '../batch-scan-code.vue';
import { SECTIONS } from '../logic/issue';
import { certDateText } from '../records';

const H = '/pages/hegezheng/';
/**
 * The suite listens for the two events by which the screens report a binding and an issue; what it
 * hears is read from suite.heard.
 */
const suite = screenSuite({ events: ['confrim_bind_ok', 'kaiju_ok'] });

const toasts = () =>
  vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title));
/**
 * Decoding the whole address keeps the JSON readable in the expectations, but it hides whether "&"
 * was encoded. The test with such a code therefore uses parseUrl instead.
 */
const pushed = () => vi.mocked(push).mock.calls.map((c) => decodeURIComponent(c[0].url));
/**
 * The text must be set before the scan button is pressed, as the scan then yields it without a
 * camera.
 */
const scanned = (text: string) => {
  window.__scannerTestResult = text;
};
const page = (records: object[], total = records.length) => answer({ records, total });
const LABEL = 'https://t.example/v?code=';

describe('the certificate home', () => {
  // One open certificate, A1 with status 1, and an empty list of all certificates. The entity's
  // answer is what the home later stores for the user.
  const lists = () => {
    suite.server.reply('api/certificate/certMgr/selectAll', { ...page([]), always: true });
    suite.server.reply('api/certificate/certMgr/queryOpenCerMgrList', {
      ...page([{ id: 'c1', certCode: 'A1', status: 1, createTime: '2026-12-01 09:00:00' }]),
      always: true,
    });
    suite.server.reply(
      'api/certificate/certMgr/queryZhutiInfo',
      answer({ uId: 'E1', areaId: '411721' }),
    );
  };

  // The two numbers are the tab to be on and the index of the button's label. The view button
  // leads to the sheet by code, with the code and seeState packed into one JSON value.
  it.each([
    ['the bind page, any button', 0, 0, `${H}confrim_bind?code=AB-1`],
    ['the issue page, its issue button', 1, 1, `${H}confrim?code=AB-1`],
    ['the issue page, its view button', 1, 2, `${H}preview?seeData={"code":"AB-1","seeState":1}`],
  ])('a scan on %s opens %s', async (_name, topPage, button, url) => {
    lists();
    const { wrapper } = await mountScreen(Home, `${H}index`);
    await settle();
    if (topPage === 1) await wrapper.findAll('[role="tab"]')[1]!.trigger('click');
    const label = ['扫码绑定合格证', '扫码开具合格证', '扫码查看合格证'][button]!;
    // The view button is reached through the issued segment, so that segment is chosen first.
    if (button === 2)
      await wrapper
        .findAll('.kt-segmented-control__item, [role="tab"]')
        .find((t) => t.text() === '已开具')
        ?.trigger('click');
    scanned(`${LABEL}AB-1`);
    await wrapper
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click');
    await settle(10);
    expect(pushed()).toEqual([url]);
  });

  // The parser stops at the second "=", so "HGZ0001&n=1" yields "HGZ0001&n", a code that holds an
  // ampersand itself.
  it('hands on a code with "&" whole, encoded in every route', async () => {
    lists();
    const { wrapper } = await mountScreen(Home, `${H}index`);
    await settle();
    const scanWith = async (label: string) => {
      scanned(`${LABEL}HGZ0001&n=1`);
      await wrapper
        .findAll('button')
        .find((b) => b.text() === label)!
        .trigger('click');
      await settle(10);
    };
    await scanWith('扫码绑定合格证');
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click');
    await scanWith('扫码开具合格证');
    await wrapper
      .findAll('.kt-segmented-control__item, [role="tab"]')
      .find((t) => t.text() === '已开具')
      ?.trigger('click');
    await scanWith('扫码查看合格证');
    expect(toasts()).toEqual([]);
    // Parsing the raw address shows whether the value was encoded: a bare "&" would end the code
    // at HGZ0001 and start a second key named n.
    expect(vi.mocked(push).mock.calls.map((c) => parseUrl(c[0].url))).toEqual([
      { path: `${H}confrim_bind`, query: { code: 'HGZ0001&n' } },
      { path: `${H}confrim`, query: { code: 'HGZ0001&n' } },
      { path: `${H}preview`, query: { seeData: '{"code":"HGZ0001&n","seeState":1}' } },
    ]);
  });

  it('refuses a text without a code, and opens rows by their state', async () => {
    lists();
    const { wrapper } = await mountScreen(Home, `${H}index`);
    await settle();
    // There is no "?" in this text, so no code is found and the scan ends in a toast.
    scanned('12345678');
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '扫码绑定合格证')!
      .trigger('click');
    await settle(10);
    expect(toasts()).toEqual(['请扫描正确的二维码']);
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click');
    await wrapper
      .findAll('.cert-row')
      .find((r) => r.text().startsWith('A1'))!
      .trigger('click');
    // The first push is the row's own, which shows that the refused scan opened nothing. An open
    // row goes to the input as JSON; only its start is matched, since JSON.stringify keeps the
    // order of the fields and id comes first.
    expect(pushed()[0]).toMatch(/^\/pages\/hegezheng\/info_input\?scanList=\{"id":"c1"/);
  });

  it('keeps the producing entity for the current user a second after it opens', async () => {
    lists();
    await mountScreen(Home, `${H}index`);
    // One millisecond short of a second the entity has not been asked for; the next ten
    // milliseconds cross the limit. The storage key carries the user id, so each login keeps its
    // own entity.
    await settle(999);
    expect(suite.server.sent('api/certificate/certMgr/queryZhutiInfo')).toHaveLength(0);
    await settle(10);
    expect(getStorageSync(`hegezheng_ZhutiInfo@${USER_ID}`)).toEqual({
      uId: 'E1',
      areaId: '411721',
    });
  });
});

describe('label binding', () => {
  it('binds, tells the home and goes back a second later', async () => {
    suite.server.reply('api/certificate/certMgr/bindCerMgrInfo', answer(null));
    // The ampersand in the code shows that the request body carries the code raw, unlike a route.
    const { wrapper } = await mountScreen(Bind, `${H}confrim_bind`, { query: { code: 'A&1' } });
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '完成操作')!
      .trigger('click');
    await settle();
    expect(suite.server.sent('bindCerMgrInfo')[0]?.json).toEqual({ uId: USER_ID, certCode: 'A&1' });
    // The event and the toast come as soon as the answer is in, while going back waits for a
    // second. The home can therefore refresh before it is shown again.
    expect(suite.heard.confrim_bind_ok).toHaveLength(1);
    expect(toasts()).toEqual(['绑定成功']);
    expect(back).not.toHaveBeenCalled();
    await settle(1000);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a refused bind tells nothing, stays and can be pressed again', async () => {
    suite.server.reply(
      'api/certificate/certMgr/bindCerMgrInfo',
      refusal('该合格证已绑定，不能重复绑定'),
    );
    const { wrapper } = await mountScreen(Bind, `${H}confrim_bind`, { query: { code: 'A1' } });
    const finish = wrapper.findAll('button').find((b) => b.text() === '完成操作')!;
    await finish.trigger('click');
    // The wait is longer than the one second after which a successful bind goes back, so a late
    // return would be caught here.
    await settle(1500);
    expect(suite.heard.confrim_bind_ok).toHaveLength(0);
    expect(back).not.toHaveBeenCalled();
    expect(finish.attributes('disabled')).toBeUndefined();
    expect(wrapper.get('[data-testid="cert-code"]').text()).toBe('A1');
  });

  it('the scan confirmation hands on only the code, in its own place', async () => {
    const { wrapper } = await mountScreen(Confirm, `${H}confrim`, { query: { code: 'B9' } });
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '下一步')!
      .trigger('click');
    // The confirmation is replaced, not covered, so going back from the input does not land on it
    // again. The row handed on has no id, because a scan gives only the code.
    expect(decodeURIComponent(vi.mocked(replace).mock.calls[0]![0].url)).toBe(
      `${H}info_input?scanList={"certCode":"B9"}`,
    );
  });
});

describe('the certificate input', () => {
  const entity = () => setStorageSync(`hegezheng_ZhutiInfo@${USER_ID}`, { areaId: 'A', uId: 'U' });
  // An undefined contentId is answered with an object that lacks the field, which is a different
  // case from a contentId that matches nothing. The entity is stored first because the section
  // query takes its path from it.
  const open = async (contentId: unknown) => {
    entity();
    suite.server.reply(/queryField\/A\/U$/, answer(contentId === undefined ? {} : { contentId }));
    const mounted = await mountScreen(Input, `${H}info_input`, {
      query: { scanList: JSON.stringify({ id: 'c1', certCode: 'A1', status: 1 }) },
      attach: true,
    });
    await settle(400);
    return mounted.wrapper;
  };
  // Rows are found by their form key under the first group, so a section counts as shown when its
  // row exists.
  const shown = (w: Awaited<ReturnType<typeof open>>, key: string) =>
    w.find(`[data-node="0.${key}"]`).exists();
  const tap = (w: Awaited<ReturnType<typeof open>>, text: string) =>
    w
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click');

  // The ids come once as a list and once as a comma-joined text, and both forms must work. Without
  // a contentId every section stays on, while "x" turns them all off.
  it.each([
    [
      'all four',
      [SECTIONS.basic.id, SECTIONS.sales.id, SECTIONS.plot.id, SECTIONS.selfTest.id],
      [true, true, true, true],
    ],
    [
      'no plot',
      `${SECTIONS.basic.id},${SECTIONS.sales.id},${SECTIONS.selfTest.id}`,
      [true, true, false, true],
    ],
    ['none named', 'x', [false, false, false, false]],
    ['no answer of sections', undefined, [true, true, true, true]],
  ])('shows the sections the configuration switches on: %s', async (_n, contentId, on) => {
    const w = await open(contentId);
    // One row stands for each section: lot for the basic data, xsxx for the sale, land for the
    // plot and isAntibiotic for the self-test.
    expect(['lot', 'xsxx', 'land', 'isAntibiotic'].map((k) => shown(w, k))).toEqual(on);
    // The certificate row belongs to none of the switched sections, so it shows in every case.
    expect(w.get('[data-node="0.cert"]').text()).toContain('A1');
  });

  it('sends nothing while picks are placeholders, and marks each row', async () => {
    // With only the basic section on, its three rows are the ones that can block the issue: the
    // batch, the product and the amount.
    const w = await open([SECTIONS.basic.id]);
    await tap(w, '立即开具');
    await settle();
    expect(suite.server.sent('addCerMgrInfo')).toHaveLength(0);
    expect(w.get('[data-node="0.lot"]').text()).toContain('批次号不能为空');
    expect(w.get('[data-node="0.product"]').text()).toContain('产品名称不能为空');
    expect(w.get('[data-node="0.num"]').text()).toContain('数量（重量）不能为空');
  });

  it('a refused issue keeps what was entered; an accepted one tells and goes back', async () => {
    const w = await open('none');
    // Every section off: only the signature remains to give.
    expect(shown(w, 'signing')).toBe(true);
    const model = w.findComponent({ name: 'ktForm' }).props('formModel') as {
      setValue: (v: Record<string, unknown>) => void;
    };
    model.setValue({ signing: 'http://x/s.jpg' });
    suite.server.reply(
      'api/certificate/certMgr/addCerMgrInfo',
      refusal('该合格证已开具，不能重复开具'),
    );
    await tap(w, '立即开具');
    await settle(600);
    // With the self-test section off, isZijian is 0 and its flags go out as empty texts, not as
    // "0", which would claim a result of not detected.
    expect(suite.server.sent('addCerMgrInfo')[0]?.json).toMatchObject({
      certId: 'c1',
      certCode: 'A1',
      isZijian: 0,
      isAntibiotic: '',
      checkPersonnel: USER_ID,
    });
    // Both dates as the certificate writes them, the trailing blank kept.
    const dates = suite.server.sent('addCerMgrInfo')[0]?.json as Record<string, unknown>;
    // toMatchObject above leaves the dates out, so they are compared here with the text the
    // certificate uses, for example "2021-03-5 " with its unpadded day.
    expect([dates.openTime, dates.checkDate]).toEqual([certDateText(), certDateText()]);
    expect(certDateText()).toMatch(/^\d{4}-\d{2}-\d{1,2} $/);
    expect(back).not.toHaveBeenCalled();
    expect(suite.heard.kaiju_ok).toHaveLength(0);
    suite.server.reply('api/certificate/certMgr/addCerMgrInfo', {
      body: { code: '000000', msg: '开具成功', desc: '开具成功' },
    });
    await tap(w, '立即开具');
    await settle();
    // The signature was set only once, before the refusal, so its presence in the second request
    // proves that the form was kept.
    expect(suite.server.sent('addCerMgrInfo')[1]?.json).toMatchObject({
      signing: 'http://x/s.jpg',
    });
    expect(toasts()).toContain('开具成功');
    expect(suite.heard.kaiju_ok).toHaveLength(1);
    // The return follows half a second after the success. A count of one also shows that the
    // refused try did not go back late.
    await settle(500);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the certificate sheet', () => {
  // The two checks carry different flags, so mixing up self check and spot check would show. The
  // row types count from 1, so "2" is the second tile. The last row's cId matches neither check
  // and must be dropped.
  const detail = {
    certCode: 'S1',
    status: 2,
    goods: {
      goodsName: '生猪',
      num: '10',
      unit: '头',
      price: '12.5',
      lotId: 'PC1',
      x: '115.3',
      y: '33.9',
      img: '',
    },
    uname: '宏达',
    openTime: '2026-12-05 10:00:00',
    checkInfoList: [
      {
        id: 'k1',
        checkType: '1',
        isAntibiotic: '0',
        isCompound: '1',
        isPesticide: '0',
        isMetal: '0',
      },
      {
        id: 'k2',
        checkType: '2',
        isAntibiotic: '1',
        isCompound: '0',
        isPesticide: '1',
        isMetal: '0',
      },
    ],
    checkDetailList: [
      { cId: 'k1', type: '2', indexName: '莱克多巴胺', val: '0.1', unit: '千克' },
      { cId: 'k2', type: '3', indexName: '敌敌畏', val: '0.02', unit: '千克' },
      { cId: 'kx', type: '1', indexName: '无主', val: '1', unit: '千克' },
    ],
  };
  // The sheet has coordinates, so the map is stubbed to keep it from loading in the test.
  const stubs = { SheetMap: true };

  it('looks a scanned code with "&" up as one path segment', async () => {
    // Encoded, the ampersand is "%26" in the path, while the lookup counter gets the same code raw
    // in its JSON body.
    suite.server.reply('api/certificate/certMgr/selectSuYuanDetail/HGZ0001%26n', answer(detail));
    suite.server.reply('api/certificate/certMgr/increaseQueryNum', answer(null));
    await mountScreen(Sheet, `${H}preview`, {
      query: { seeData: JSON.stringify({ code: 'HGZ0001&n', seeState: 1 }) },
      stubs,
    });
    await settle();
    expect(suite.server.sent('selectSuYuanDetail/HGZ0001%26n')).toHaveLength(1);
    expect(suite.server.sent('increaseQueryNum')[0]?.json).toEqual({ certCode: 'HGZ0001&n' });
  });

  it('shows a scanned sheet, counts the lookup and abandons it with the reason', async () => {
    suite.server.reply('api/certificate/certMgr/selectSuYuanDetail/S1', answer(detail));
    suite.server.reply('api/certificate/certMgr/increaseQueryNum', answer(null));
    const { wrapper } = await mountScreen(Sheet, `${H}preview`, {
      query: { seeData: JSON.stringify({ code: 'S1', seeState: 1 }) },
      stubs,
    });
    await settle();
    expect(suite.server.sent('increaseQueryNum')[0]?.json).toEqual({ certCode: 'S1' });
    expect(wrapper.get('[data-testid="sheet-code"]').text()).toBe('S1');
    // Everything but Chinese characters is stripped, so white space and icon text cannot disturb
    // the comparison.
    const tiles = wrapper
      .findAll('[data-testid="check-tile"]')
      .map((t) => t.text().replace(/[^\u4e00-\u9fff]/g, ''));
    // The first four tiles are the self check and the last four the spot check. Flags 0, 1, 0, 0
    // of k1 make only its second tile detected; this overrides the first tile's default of 1.
    expect(tiles).toEqual([
      '禁用农药抗生素未检出',
      '禁用兽药及化合物检出',
      '农药残留超标未检出',
      '重金属超标未检出',
      '禁用农药抗生素检出',
      '禁用兽药及化合物未检出',
      '农药残留超标检出',
      '重金属超标未检出',
    ]);
    // The server's "2026-12-05 10:00:00" is shown in the certificate's form, without the day's
    // leading zero.
    expect(wrapper.text()).toContain('2026-12-5 ');
    // Two answers are queued for the same path and used in turn: the refusal for the first
    // confirm, the success for the second.
    suite.server.reply(
      'api/certificate/certMgr/abandonedCerMgr',
      refusal('只能废弃本主体开具的合格证'),
    );
    suite.server.reply('api/certificate/certMgr/abandonedCerMgr', {
      body: { code: '000000', msg: '废弃成功', desc: '废弃成功' },
    });
    await wrapper.get('.van-nav-bar__right').trigger('click');
    await settle();
    const dialog = wrapper.findComponent({ name: 'UniDialog' });
    // An empty reason is still sent, and the refusal leaves the sheet open for another try. The
    // 600 milliseconds outlast the delay before a successful return.
    dialog.vm.$emit('confirm', '');
    await settle(600);
    expect(back).not.toHaveBeenCalled();
    dialog.vm.$emit('confirm', '印错了');
    await settle(500);
    expect(suite.server.sent('abandonedCerMgr').map((r) => r.json)).toEqual([
      { certCode: 'S1', discardText: '' },
      { certCode: 'S1', discardText: '印错了' },
    ]);
    // Called without arguments, back leaves just the sheet, as a scanned sheet has no input screen
    // beneath it to skip.
    expect(back).toHaveBeenCalledWith();
  });

  it('issues a local preview as handed over and goes back past the input', async () => {
    // lotId and lotCode differ on purpose: the sheet shows the readable PC1, while the request
    // must carry L1.
    const record = {
      certCode: 'A1',
      lotId: 'L1',
      lotCode: 'PC1',
      isAntibiotic: '1',
      nyindexName: '甲胺磷',
      nyval: '0.1',
      nysunit: '千克',
    };
    const { wrapper } = await mountScreen(Sheet, `${H}preview`, {
      query: {
        detail: JSON.stringify({ ...record, bathScanList: [], scanList: { certCode: 'A1' } }),
      },
      stubs,
    });
    await settle();
    // A preview is drawn from the record handed over, since the certificate has not been issued
    // and there is nothing to look up.
    expect(suite.server.sent('selectSuYuanDetail')).toHaveLength(0);
    expect(wrapper.text()).toContain('PC1');
    suite.server.reply('api/certificate/certMgr/addCerMgrInfo', {
      body: { code: '000000', msg: '开具成功', desc: '开具成功' },
    });
    await wrapper.get('.kt-button').trigger('click');
    await settle(500);
    // lotCode serves only the display, so it is taken out before sending, and the two scan lists
    // go out as empty texts instead of their contents.
    const { lotCode: _l, ...sent } = record;
    expect(suite.server.sent('addCerMgrInfo')[0]?.json).toEqual({
      ...sent,
      bathScanList: '',
      scanList: '',
    });
    expect(suite.heard.kaiju_ok).toHaveLength(1);
    // The preview lies on top of the input, so two steps back are needed to leave both.
    expect(back).toHaveBeenCalledWith({ delta: 2 });
  });
});

describe('batch issuing', () => {
  it('hands on the ticked rows in list order, and never an empty batch', async () => {
    const rows = ['A1', 'A2', 'A3'].map((c, i) => ({ id: `c${i}`, certCode: c, status: 1 }));
    suite.server.reply('api/certificate/certMgr/queryOpenCerMgrList', page(rows));
    const { wrapper } = await mountScreen(Batch, `${H}batch-scan-code`);
    await settle();
    // The label gains a count once rows are ticked, so the button is matched by how its text
    // starts.
    const button = () => wrapper.findAll('button').find((b) => b.text().startsWith('开具合格证'))!;
    // With nothing ticked the button is disabled, which keeps an empty batch from being handed on.
    expect(button().attributes('disabled')).toBeDefined();
    const boxes = wrapper.findAll('.cert-pick-row');
    // The third row is ticked before the first, so the order of ticking differs from the order of
    // the list.
    await boxes[2]!.trigger('click');
    await boxes[0]!.trigger('click');
    expect(button().text()).toBe('开具合格证(2)');
    await button().trigger('click');
    // The address is already decoded by pushed, so what follows the key is plain JSON. The result
    // must be A1, A3, in list order.
    const handed = JSON.parse(pushed()[0]!.split('bathScanList=')[1]!) as { certCode: string }[];
    expect(handed.map((r) => r.certCode)).toEqual(['A1', 'A3']);
  });
});
