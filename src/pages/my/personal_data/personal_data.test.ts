/*
 * Mounts the personal-data screen against a scripted server and checks what its rows show, what a
 * save sends and when an area result counts. The setup scripts lasting answers for the profile
 * query and the save, so a test adds only what differs. Dialogs, navigation and the picture picker
 * are doubles: the tests queue the user's choices in them, tap a row, and then read the recorded
 * requests and navigation calls. A test that needs another profile answer replaces the whole
 * server and goes back to real timers first, because building a server waits on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());
// The rest of the module stays real because the avatar test registers its local files through it;
// only the picker is replaced.
vi.mock('@/platform/media', async () => ({
  ...(await vi.importActual<typeof import('@/platform/media')>('@/platform/media')),
  chooseImage: vi.fn(),
}));

import { emit } from '@/core/events';
import { showActionSheet } from '@/platform/dialogs';
import { chooseImage, registerLocalFile } from '@/platform/media';
import { push } from '@/platform/router';
import { mountScreen, settle, unloadScreens, USER_ID, type ScriptedTransport } from '@/testing/kit';
import { personalApi } from '../api';
import { personalAnswer, personalServer } from '../testing';
import PersonalData from './personal_data.vue';

/**
 * The signature holds "&" and "=" on purpose, so that passing it in a query string unencoded would
 * change it.
 */
const PROFILE = {
  user_logo: 'https://x.test/old.png',
  user_name: '王建国',
  user_sex: '男',
  user_mobile: '13800000001',
  user_areaname: '河南省',
  user_address: '王庄村',
  user_desc: 'a&b=c',
};
let server: ScriptedTransport;

// Fake timers come on only after personalServer has resolved: it awaits a zero-delay setTimeout,
// which would never fire under a faked clock.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await personalServer();
  vi.useFakeTimers();
  // The screen asks for the profile again after a save, so this answer has to serve more than one
  // request.
  server.reply(personalApi.queryUserInfo, { ...personalAnswer(PROFILE), always: true });
  server.reply(personalApi.updateUserInfo, { ...personalAnswer(null), always: true });
});
// Real timers must be back before the next setup, which waits on one. Clearing the mocks empties
// the call records of the module doubles, which outlive a single test.
afterEach(() => {
  unloadScreens();
  server.uninstall();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const open = () => mountScreen(PersonalData, '/pages/my/personal_data/personal_data');
/**
 * The bodies of the save requests in sending order. Comparing the whole array pins the number of
 * saves as well as their fields.
 */
const saves = () => server.sent(personalApi.updateUserInfo).map((r) => r.json);
/**
 * Queues one answer per coming action sheet, in order, so it has to run before the tap that opens
 * the sheet. The answer is a zero-based row: sheetAnswers(1) picks the second item.
 */
const sheetAnswers = (...indexes: number[]) => {
  for (const tapIndex of indexes) {
    vi.mocked(showActionSheet).mockImplementationOnce((options) => options.success?.({ tapIndex }));
  }
};

describe('the rows', () => {
  it('show the profile; an empty signature shows "未填写"', async () => {
    const page = await open();
    const text = page.wrapper.text();
    for (const shown of ['王建国', '13800000001', '河南省王庄村', '男', 'a&b=c'])
      expect(text).toContain(shown);
    // The first page and its server go before the replacement is built, and the clock becomes real
    // for personalServer's wait. Assigning to the shared variable lets the teardown uninstall the
    // new server.
    page.unload();
    server.uninstall();
    vi.useRealTimers();
    server = await personalServer();
    server.reply(personalApi.queryUserInfo, personalAnswer({ ...PROFILE, user_desc: null }));
    const other = await open();
    expect(other.wrapper.get('[data-testid="row-signature"]').text()).toContain('未填写');
  });

  it('the signature row opens the signature screen with the stored text, encoded once', async () => {
    const page = await open();
    await page.wrapper.get('[data-testid="row-signature"]').trigger('click');
    // "&" becomes %26 and "=" becomes %3D; encoding a second time would turn %26 into %2526.
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toBe(
      '/pages/my/personal_data/signature?content=a%26b%3Dc',
    );
  });
});

describe('saving', () => {
  it('a chosen sex saves with the stored avatar and an empty area code, then asks again', async () => {
    sheetAnswers(1);
    const page = await open();
    await page.wrapper.get('[data-testid="row-sex"]').trigger('click');
    await settle();
    expect(showActionSheet).toHaveBeenCalledWith(
      expect.objectContaining({ itemList: ['男', '女'] }),
    );
    // The save carries the avatar already stored although only the sex changed, and index 1 of the
    // sheet gives "女".
    expect(saves()).toEqual([
      { user_id: USER_ID, user_logo: 'https://x.test/old.png', user_sex: '女', user_areacode: '' },
    ]);
    // One query on opening and one after the save.
    expect(server.sent(personalApi.queryUserInfo)).toHaveLength(2);
  });

  it('nothing can be saved before the first profile has arrived', async () => {
    // The server from the setup already has a good profile answer, so a new one is needed on which
    // the query fails.
    server.uninstall();
    vi.useRealTimers();
    server = await personalServer();
    vi.useFakeTimers();
    server.fail(personalApi.queryUserInfo, 'offline');
    const page = await open();
    await page.wrapper.get('[data-testid="row-sex"]').trigger('click');
    await page.wrapper.get('[data-testid="row-address"]').trigger('click');
    // Neither the sheet nor the address picker opens, so no choice can be made that would be saved
    // with an unknown avatar or sex.
    expect(showActionSheet).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('a new avatar: the first picture shows at once, is uploaded, and its address saved', async () => {
    const first = registerLocalFile(new Blob(['png'], { type: 'image/png' }), 'a.png');
    const second = registerLocalFile(new Blob(['png'], { type: 'image/png' }), 'b.png');
    // Hands over two pictures synchronously, so the test shows that the second path is dropped and
    // not uploaded.
    vi.mocked(chooseImage).mockImplementation((options) =>
      options?.success?.({ tempFilePaths: [first, second], tempFiles: [] }),
    );
    server.reply(personalApi.uploadMyFile, {
      body: { code: '000000', data: { file_url: 'https://x.test/new.png' } },
    });
    // Index 0 is the album entry of the source sheet; any other index would ask for the camera.
    sheetAnswers(0);
    const page = await open();
    await page.wrapper.get('[data-testid="row-avatar"]').trigger('click');
    expect(chooseImage).toHaveBeenCalledWith(
      expect.objectContaining({ count: 6, sourceType: ['album'] }),
    );
    await settle(200);
    const uploads = server.sent(personalApi.uploadMyFile);
    expect(uploads).toHaveLength(1);
    // A partial match: the upload also sends an empty file_time, which is not pinned here.
    expect(uploads[0]?.form).toMatchObject({
      user_id: USER_ID,
      file_type: '0',
      file_name: 'file',
      file_iszip: '0',
    });
    // The logo is the address from the upload's answer, not the local path, while the sex comes
    // from the loaded profile.
    expect(saves()).toEqual([
      { user_id: USER_ID, user_logo: 'https://x.test/new.png', user_sex: '男', user_areacode: '' },
    ]);
  });
});

describe('the area result', () => {
  it('is heard only between opening the picker and its answer, once', async () => {
    const page = await open();
    // An area picked elsewhere while no picker of this screen is open saves nothing.
    emit('mySite', { site: '别处', area_code: '41' });
    // Gives a save started by mistake time to reach the server before the list is checked.
    await settle();
    expect(saves()).toEqual([]);

    await page.wrapper.get('[data-testid="row-address"]').trigger('click');
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toBe('/pages/my/personal_data/select_address');
    emit('mySite', { site: '河南省郑州市', area_code: '4101' });
    // The first answer has ended the listening, so this second one must not add a save with code
    // 42.
    emit('mySite', { site: '又一次', area_code: '42' });
    // Showing the page stands for the return from the picker. It comes after the result here; in
    // the next test it comes first and ends the wait.
    page.show();
    await settle();
    expect(saves()).toEqual([
      {
        user_id: USER_ID,
        user_logo: 'https://x.test/old.png',
        user_sex: '男',
        user_areacode: '4101',
      },
    ]);
  });

  it('a picker left by back answers nothing later', async () => {
    const page = await open();
    await page.wrapper.get('[data-testid="row-address"]').trigger('click');
    // The page is shown again with no result yet, which counts as leaving the picker, so the area
    // emitted next finds no one waiting.
    page.show();
    emit('mySite', { site: '晚到', area_code: '41' });
    await settle();
    expect(saves()).toEqual([]);
  });
});
