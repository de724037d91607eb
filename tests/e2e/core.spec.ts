import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

// The request wrapper against the stand-in: a due token is refreshed through the token service
// before the request goes on; without a network a read is answered from the response cache and
// a write reports the failure, keeping what the user typed.
const PROBE = '/#/testing/http/probe';
// 13800000006 and 13800000007 belong to the sign-in scenarios (one of them resets its password).
const DEMO = { mobile: '13800000005', password: 'Demo@2026' };

interface StoredToken {
  access_token: string;
  refresh_token: string;
  expires_time: number;
}

test.describe('request wrapper', () => {
  test('refreshes a due token, then answers reads from the cache and fails writes offline', async ({
    page,
    context,
  }) => {
    // The app tells the user when the network goes; they close the notice and go on.
    await page.addLocatorHandler(
      page.getByRole('dialog').filter({ hasText: '网络已断开' }),
      (dialog) => dialog.getByRole('button', { name: '确定' }).click(),
    );
    await page.goto(PROBE);
    const login = page.getByRole('form', { name: '登录' });
    await login.getByLabel('手机号').fill(DEMO.mobile);
    await login.getByLabel('密码').fill(DEMO.password);
    await login.getByRole('button', { name: '登录' }).click();
    await expect(page.getByTestId('user')).toContainText('当前用户');

    // The stored token is about to expire: the next request must refresh it first.
    const old = await page.evaluate(() => {
      const token = JSON.parse(localStorage.getItem('tokenInfo') ?? '{}') as StoredToken;
      token.expires_time = Math.floor(Date.now() / 1000);
      localStorage.setItem('tokenInfo', JSON.stringify(token));
      return token;
    });

    const refreshed = page.waitForResponse('**/oauth-server/oauth/token');
    const echoed = page.waitForRequest('**/testing/echo/read');
    await page.getByRole('button', { name: '读取' }).click();
    const refresh = await refreshed;
    expect(refresh.status()).toBe(200);
    const issued = ((await refresh.json()) as { data: { access_token: string } }).data;
    expect(issued.access_token).not.toBe(old.access_token);
    expect(refresh.request().postData()).toContain(`refresh_token=${old.refresh_token}`);
    expect((await echoed).headers().authorization).toBe(`Bearer ${issued.access_token}`);

    const answer = page.getByTestId('answer');
    await expect(answer).toHaveText(/^第 \d+ 次读取：读取测试$/);
    await expect(page.getByTestId('token')).toHaveText(`…${issued.access_token.slice(-6)}`);
    const online = await answer.textContent();
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('tokenInfo') ?? '{}') as StoredToken,
    );
    expect(stored.access_token).toBe(issued.access_token);
    expect(stored.expires_time).toBeGreaterThan(Date.now() / 1000);

    await context.setOffline(true);
    // The same read again: the answer kept from the last one, not a new one from the server.
    await page.getByRole('button', { name: '读取' }).click();
    await expect(page.getByText('加载中...')).toBeHidden();
    await expect(answer).toHaveText(online ?? '');
    await expect(page.getByRole('alert')).toHaveCount(0);

    await page.getByLabel('备注').fill('三号圈消毒');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('alert')).toHaveText('保存失败：网络连接失败，请检查网络后重试');
    await expect(answer).toHaveText(online ?? '');
    await expect(page.getByLabel('备注')).toHaveValue('三号圈消毒');

    // Back online, the same save goes through with the refreshed token.
    await context.setOffline(false);
    await page.getByRole('button', { name: '保存' }).click();
    await expect(answer).toHaveText('保存成功：三号圈消毒');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the timing probe measures each read from the call to the network and from the answer to success', async ({
    page,
  }) => {
    await page.goto(PROBE);
    await page.waitForFunction(() => '__httpProbe' in window);
    const timings = await page.evaluate(() =>
      (
        window as unknown as {
          __httpProbe: {
            postTimings(n: number): Promise<{ toHandOff: number[]; toSuccess: number[] }>;
          };
        }
      ).__httpProbe.postTimings(20),
    );
    expect(timings.toHandOff).toHaveLength(20);
    expect(timings.toSuccess).toHaveLength(20);
    for (const value of [...timings.toHandOff, ...timings.toSuccess]) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1000);
    }
  });
});

async function logInOnProbe(page: Page, account = DEMO): Promise<void> {
  await page.goto(PROBE);
  const login = page.getByRole('form', { name: '登录' });
  await login.getByLabel('手机号').fill(account.mobile);
  await login.getByLabel('密码').fill(account.password);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('user')).toContainText('当前用户');
}

/** Closes the notices a test expects but does not look at. */
async function closeNotices(
  page: Page,
  texts = ['网络已断开', '本地数据库无法打开'],
): Promise<void> {
  for (const text of texts) {
    await page.addLocatorHandler(page.getByRole('dialog').filter({ hasText: text }), (dialog) =>
      dialog.getByRole('button', { name: '确定' }).click(),
    );
  }
}

test.describe('one login in two tabs', () => {
  test('an expired token is refreshed once for both tabs, and both stay logged in', async ({
    context,
  }) => {
    const first = await context.newPage();
    await closeNotices(first);
    // An account no scenario of another file uses: nothing else moves its tokens meanwhile.
    await logInOnProbe(first, { mobile: '13800000002', password: DEMO.password });
    const second = await context.newPage();
    await closeNotices(second);
    await second.goto(PROBE);
    await expect(second.getByTestId('user')).toContainText('当前用户');

    await first.evaluate(() => {
      const token = JSON.parse(localStorage.getItem('tokenInfo') ?? '{}') as StoredToken;
      token.expires_time = Math.floor(Date.now() / 1000);
      localStorage.setItem('tokenInfo', JSON.stringify(token));
    });
    const refreshes: string[] = [];
    context.on('request', (request) => {
      if (request.url().includes('oauth-server/oauth/token')) refreshes.push(request.url());
    });
    await Promise.all([
      first.getByRole('button', { name: '读取' }).click(),
      second.getByRole('button', { name: '读取' }).click(),
    ]);
    for (const page of [first, second]) {
      await expect(page.getByTestId('answer')).toHaveText(/^第 \d+ 次读取：读取测试$/);
      await expect(page.getByTestId('user')).toContainText('当前用户');
    }
    expect(refreshes).toHaveLength(1);
    // Both went with the one new token.
    const tails = await Promise.all([first, second].map((p) => p.getByTestId('token').innerText()));
    expect(tails[0]).toBe(tails[1]);
  });
});

test.describe('write queue', () => {
  const QUEUE = '/#/testing/http/queue';

  test('the replay sends each queued write once, however often the network comes back, and nothing after logout', async ({
    page,
    context,
  }) => {
    // The loss of network is closed here by hand: one dialog shows at a time, reusing its element.
    await closeNotices(page, ['本地数据库无法打开']);
    await logInOnProbe(page, { mobile: '13800000002', password: DEMO.password });
    // A start at the queue screen, on the stored login.
    await page.goto('about:blank');
    await page.goto(QUEUE);
    const puts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes('testing/echo/put')) {
        puts.push(request.postData() ?? '');
      }
    });

    const queueWhileOffline = async (text: string): Promise<void> => {
      await context.setOffline(true);
      const lost = page.getByRole('dialog').filter({ hasText: '网络已断开' });
      await lost.getByRole('button', { name: '确定' }).click();
      await expect(lost).toBeHidden();
      await page.getByLabel('内容').fill(text);
      await page.getByRole('button', { name: '保存' }).click();
      const queued = page.getByRole('dialog').filter({ hasText: '网络连接失败' });
      await expect(queued).toContainText(
        '本次请求已自动存入发送队列，网络恢复立即向服务器发送请求。',
      );
      await queued.getByRole('button', { name: '确定' }).click();
      await expect(page.getByTestId('outcome')).toHaveText(`已存入发送队列：${text}`);
    };

    await queueWhileOffline('三号圈消毒');
    // Two "connected" changes 100 ms apart while the replayed write is still on its way.
    await context.setOffline(false);
    await page.waitForTimeout(100);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.getByRole('button', { name: '查询次数' }).click();
    await expect
      .poll(
        async () => {
          await page.getByRole('button', { name: '查询次数' }).click();
          return page.getByTestId('received').innerText();
        },
        { timeout: 15_000 },
      )
      .toBe('服务器收到 1 次');
    await page.waitForTimeout(2000);
    expect(puts.filter((body) => body.includes('三号圈消毒'))).toHaveLength(1);

    // A write queued by a user who then logs out stays unsent.
    await queueWhileOffline('五号圈消毒');
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isLogin'))).toBeNull();
    await context.setOffline(false);
    await page.waitForTimeout(2500);
    expect(puts.filter((body) => body.includes('五号圈消毒'))).toHaveLength(0);
  });
});
