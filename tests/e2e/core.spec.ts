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
