/*
 * Tests the directory search, where typing starts a request once the field has been quiet for a
 * second. The tests type texts with chosen pauses and count the requests sent, then delay answers
 * so that they arrive out of order. The rows must follow the latest text and not the latest
 * arrival.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { push } from '@/platform/router';
import { answer, mountScreen, screenSuite, settle } from '@/testing/kit';
import { qlnApi } from '../comm/chat/messaging';
import SearchFriend from './searchFriend.vue';

/**
 * The department of the login is what the search sends as org_id.
 */
const suite = screenSuite({ login: { user_deptid: 'd-1' } });
const found = (...names: string[]) => ({
  deptUserList: names.map((user_name, i) => ({
    user_id: `u-${user_name}`,
    user_name,
    user_logo: '',
    org_name: `机构${i}`,
  })),
});

async function open() {
  const page = await mountScreen(SearchFriend, '/pages/qln/searchFriend');
  const type = async (text: string, wait: number) => {
    await page.wrapper.get('input').setValue(text);
    await settle(wait);
  };
  const names = () => page.wrapper.findAll('.person-rows__name').map((n) => n.text());
  return { page, type, names };
}

describe('directory search', () => {
  it('searches once a second after typing stops, with the text then in the field', async () => {
    const { type } = await open();
    suite.server.reply(qlnApi.searchContactUser, answer(found('孙丽娟')));
    await type('孙', 300);
    await type('孙丽', 300);
    // Each change restarts the second, so 300, 300 and 999 ms pass without a request, and one more
    // millisecond sends it.
    await type('孙丽娟', 999);
    expect(suite.server.sent(qlnApi.searchContactUser)).toHaveLength(0);
    await settle(1);
    expect(suite.server.sent(qlnApi.searchContactUser).map((r) => r.json)).toEqual([
      {
        user_id: expect.any(String),
        org_id: 'd-1',
        search_name: '孙丽娟',
        search_mobile: '',
        has_directauth: '1',
        has_belongauth: '1',
        has_partimeauth: '1',
      },
    ]);
  });

  it('shows the answer for the latest text even when an earlier answer arrives after it', async () => {
    const { page, type, names } = await open();
    // The replies are used in order: the search for "张" leaves at 1000 ms and is answered at 4000,
    // while the one for "张桂" leaves at 2000 and is answered at 2100. The late answer with two
    // names must not replace the single row.
    suite.server.reply(qlnApi.searchContactUser, answer(found('张桂芳', '张明'), 3000));
    suite.server.reply(qlnApi.searchContactUser, answer(found('张桂芳'), 100));
    await type('张', 1000);
    await type('张桂', 1100);
    expect(names()).toEqual(['张桂芳']);
    await settle(3000);
    expect(names()).toEqual(['张桂芳']);
    // Emptying the field keeps the rows and asks nothing.
    await type('', 1500);
    expect(names()).toEqual(['张桂芳']);
    expect(suite.server.sent(qlnApi.searchContactUser)).toHaveLength(2);
    await page.wrapper.get('.person-rows__row').trigger('click');
    // The user id contains Chinese characters and has to be percent-encoded in the address.
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toBe(
      '/pages/comm/chat/businessCard?userId=u-%E5%BC%A0%E6%A1%82%E8%8A%B3&state=1',
    );
  });
});
