/*
 * Runs HTML fragments through the sanitiser that a test page puts on its window, then reads two
 * seeded articles as a signed-in user. Three tables hold the fragments, and one test walks through
 * each: hostile ones are checked with a selector that must find nothing, the others by comparing
 * the whole output string. The sanitizer helper opens the test page and returns a function bound
 * to it, so the page must stay there while that function is in use. The article tests start from
 * openNewsList instead, which logs in and ends on the news list.
 */
import { test, expect } from './support/fixtures';
import type { Page } from '@playwright/test';

// The news screens in the browser: the article-body sanitiser over hostile and allowed
// fragments in the real engine, and a seeded article with a hostile fragment as a user sees it.
const SANITIZE = '/#/testing/home/news-sanitize';
/**
 * Spelled exactly as the output has it, because the expected strings are compared whole. The cases
 * below record one exception: a picture whose address contains the word "style" comes out without
 * it.
 */
const FIT = 'style="max-width:100%;height:auto"';

type Clean = (html: string, base?: string) => Promise<string>;

/**
 * The ready text is awaited first because the returned function calls a global of that page. Both
 * values travel as one array, since evaluate takes a single argument; a base left out arrives as
 * undefined.
 */
async function sanitizer(page: Page): Promise<Clean> {
  await page.goto(SANITIZE);
  await expect(page.getByText('清理器就绪')).toBeVisible();
  return (html, base) =>
    page.evaluate(
      ([text, address]) =>
        (
          window as unknown as {
            sanitizeNewsHtml: (h: string, o: { base?: string }) => string;
          }
        ).sanitizeNewsHtml(text, { base: address }),
      [html, base] as const,
    );
}

const ARTICLE_ADDRESS = 'https://portal.test/vrlk-portalweb/web/newsController/getNewsInfo';

/**
 * Addresses resolve as in a browser. "upload/a.png" replaces the last path segment, getNewsInfo,
 * while "/upload/b.png" replaces the whole path. Without a base a relative picture cannot be
 * resolved and is dropped, leaving an empty string. A javascript: address has a scheme of its own,
 * so the base does not change it and the picture goes as well.
 */
const RESOLVED: [what: string, html: string, base: string | undefined, expected: string][] = [
  [
    'a relative picture, against the article',
    '<img src="upload/a.png">',
    ARTICLE_ADDRESS,
    `<img src="https://portal.test/vrlk-portalweb/web/newsController/upload/a.png" ${FIT}>`,
  ],
  [
    'a root-relative picture, against the article',
    '<img src="/upload/b.png">',
    ARTICLE_ADDRESS,
    `<img src="https://portal.test/upload/b.png" ${FIT}>`,
  ],
  [
    'a root-relative link, against the article',
    '<a href="/notice/1">通知</a>',
    ARTICLE_ADDRESS,
    '<a href="https://portal.test/notice/1" target="_blank" rel="noopener noreferrer">通知</a>',
  ],
  ['a relative picture without an article address', '<img src="/upload/b.png">', undefined, ''],
  [
    'a javascript: picture, whatever the address',
    '<img src="javascript:alert(1)">',
    ARTICLE_ADDRESS,
    '',
  ],
];

/**
 * The selector names what must be gone, not the whole output: the text of a removed link or
 * handler may stay. A list such as "form, input, button" fails if a single one of them survives.
 * In the last case the inner tag is only the text of an alt value and must not turn into an
 * element when the output is parsed again.
 */
const REMOVED: [what: string, html: string, selector: string][] = [
  ['a script', '<p>猪价</p><script>alert(1)</script>', 'script'],
  ['an error handler', '<img src="https://x.test/a.png" onerror="alert(1)">', '[onerror]'],
  ['a click handler', '<p onclick="steal()">点我</p>', '[onclick]'],
  ['a javascript: link', '<a href="javascript:alert(1)">领补贴</a>', '[href]'],
  ['an encoded javascript: link', '<a href="jav&#x61;script:alert(1)">x</a>', '[href]'],
  ['a frame', '<iframe src="https://evil.test/"></iframe>', 'iframe'],
  ['a style sheet', '<style>body{display:none}</style><p>正文</p>', 'style'],
  ['an inline style', '<p style="position:fixed;inset:0">遮罩</p>', '[style]'],
  [
    'a form',
    '<form action="https://evil.test"><input name="pwd"><button>提交</button></form>',
    'form, input, button',
  ],
  ['a data: picture', '<img src="data:image/png;base64,AAAA">', 'img'],
  ['a javascript: picture', '<img src="javascript:alert(1)">', 'img'],
  ['an svg with a script', '<svg><script>alert(1)</script></svg>', 'svg, script'],
  ['an object', '<object data="https://evil.test/x.swf"></object>', 'object'],
  [
    'markup smuggled in an attribute',
    '<img alt="<img onerror=alert(1) x" src="https://x.test/a.png">',
    '[onerror]',
  ],
];

/**
 * Whole strings are compared, so attribute order counts: src, then alt, then style. Tag names come
 * out in lower case, a picture's own style gives way to the fitted one, and dropped wrappers leave
 * their text joined, here 春季防疫 and 要点 with nothing between.
 */
const KEPT: [what: string, html: string, expected: string][] = [
  ['paragraphs and line breaks', '<p>第一段<br>第二行</p>', '<p>第一段<br>第二行</p>'],
  [
    'spans, strong and emphasis',
    '<span>注意</span><strong>重点</strong><em>提示</em>',
    '<span>注意</span><strong>重点</strong><em>提示</em>',
  ],
  [
    'lists',
    '<ul><li>消毒</li></ul><ol><li>免疫</li></ol>',
    '<ul><li>消毒</li></ul><ol><li>免疫</li></ol>',
  ],
  [
    'tables',
    '<table><thead><tr><th colspan="2">价格</th></tr></thead><tbody><tr><td>生猪</td><td>15.2</td></tr></tbody></table>',
    '<table><thead><tr><th colspan="2">价格</th></tr></thead><tbody><tr><td>生猪</td><td>15.2</td></tr></tbody></table>',
  ],
  [
    'an https link, opened beside the app',
    '<a href="https://example.org/policy">政策原文</a>',
    '<a href="https://example.org/policy" target="_blank" rel="noopener noreferrer">政策原文</a>',
  ],
  [
    'a picture, fitted',
    '<img src="http://x.test/a.png" alt="猪舍">',
    `<img src="http://x.test/a.png" alt="猪舍" ${FIT}>`,
  ],
  [
    'a picture whose style stood before its source',
    '<img style="width:900px" src="https://x.test/a.png">',
    `<img src="https://x.test/a.png" ${FIT}>`,
  ],
  [
    'a picture named in capitals',
    '<IMG SRC="https://x.test/a.png">',
    `<img src="https://x.test/a.png" ${FIT}>`,
  ],
  [
    'a picture that mentions style elsewhere, unchanged',
    '<img src="https://x.test/style.png">',
    '<img src="https://x.test/style.png">',
  ],
  [
    'the text of dropped elements',
    '<div><h3>春季防疫</h3><section>要点</section></div>',
    '春季防疫要点',
  ],
];

// The hostile fragments' inline handlers are parsed under the page's policy, which blocks and
// reports them: what these scenarios feed the app, not a fault.
const HOSTILE_HANDLERS = [/^blocked by the content security policy: script-src-attr inline /];

test.describe('article body sanitiser', () => {
  test.use({ expectedViolations: HOSTILE_HANDLERS });
  test('removes every hostile fragment', async ({ page }) => {
    const clean = await sanitizer(page);
    for (const [what, html, selector] of REMOVED) {
      const out = await clean(html);
      // The output is parsed again by the browser and queried, not searched as text. The word
      // onerror may stand inside an alt value, and only a real attribute or element should count.
      const found = await page.evaluate(
        ([text, sel]) => {
          const holder = document.createElement('div');
          holder.innerHTML = text;
          return holder.querySelector(sel) !== null;
        },
        [out, selector] as const,
      );
      expect(found, `${what}: ${out}`).toBe(false);
    }
  });

  test('keeps the allowed markup', async ({ page }) => {
    const clean = await sanitizer(page);
    // The case's name is passed as the message, so a failure tells which row broke; the loop stops
    // at that row.
    for (const [what, html, expected] of KEPT) expect(await clean(html), what).toBe(expected);
  });

  test('resolves relative addresses against the article and keeps them', async ({ page }) => {
    const clean = await sanitizer(page);
    for (const [what, html, base, expected] of RESOLVED) {
      expect(await clean(html, base), what).toBe(expected);
    }
  });
});

const LIST = 'section[data-path="/pages/home/latest_news"]';

/** Logs in as the farm owner and opens the news list from the home tab. */
async function openNewsList(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load. The null check keeps a later
  // load from overwriting a value the app has stored since.
  await page.addInitScript(() => {
    if (localStorage.getItem('isFirstOpenApp') === null) {
      localStorage.setItem('isFirstOpenApp', 'true');
    }
  });
  await page.goto('/');
  const login = page.locator('section[data-path="/pages/login/index"]');
  await login.getByLabel('手机号码').fill('13800000001');
  // Labels match on part of their text by default, so exact keeps any longer label that contains
  // 密码 from matching too.
  await login.getByLabel('密码', { exact: true }).fill('Demo@2026');
  await login.locator('.login__submit').click();
  await expect(page.locator('section[data-path="/pages/home/index"]')).toBeVisible();

  await page.getByText('查看更多＞').click();
  await expect(page.locator(LIST).getByText('最新资讯')).toBeVisible();
}

test.describe('a seeded article with a hostile fragment', () => {
  test.use({ expectedViolations: HOSTILE_HANDLERS });
  test('shows its text and pictures, runs nothing and opens no frame', async ({ page }) => {
    await openNewsList(page);
    await page.locator(LIST).getByText('养殖场消毒工作提醒').click();
    const article = page.locator('section[data-path="/pages/home/web_view"]');
    await expect(article.getByText('养殖场消毒工作提醒')).toBeVisible();
    const body = article.locator('.web-view__body');
    await expect(body.getByText('消毒剂应轮换使用，避免病原产生耐药性。')).toBeVisible();
    await expect(body.getByText('点击领取消毒补贴')).toBeVisible();
    await expect(body.locator('img')).toHaveCount(1);
    // Pictures are left out of the style check because the sanitiser gives them a style of its
    // own; on any other element a style attribute must be gone.
    await expect(
      body.locator('script, iframe, style, form, input, [onerror], [onclick], [style]:not(img)'),
    ).toHaveCount(0);
    await expect(body.locator('a[href]')).toHaveCount(0);
    // The taps would set off a click handler that had survived, so the mark on the body is read
    // only after them.
    await body.getByText('点击领取消毒补贴').click();
    await body.getByText('消毒剂应轮换使用').click();
    expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
    await expect(article.getByText('来源：转载')).toBeVisible();
  });
});

// Another gallery than the home tab's, so the main road's favourite is not disturbed.
test.describe('a gallery article', () => {
  test('shows its pictures and is favourited, then taken back', async ({ page }) => {
    await openNewsList(page);
    await page.locator(LIST).getByText('图说：湖羊养殖助农增收').click();
    const article = page.locator('section[data-path="/pages/home/web_view"]');
    await expect(article.getByText('合作社集中养殖湖羊1200余只。')).toBeVisible();
    await expect(article.getByText('1/4')).toBeVisible();
    // The class may match more than one element, and the checks and taps below need exactly one.
    const favourite = article.locator('.web-view__favourite').first();
    await expect(favourite).toHaveText('收藏');
    await favourite.click();
    await expect(favourite).toHaveText('已收藏');
    // The second tap also puts the account back as it was, so another run finds 收藏 at the start
    // again.
    await favourite.click();
    await expect(favourite).toHaveText('收藏');
  });
});
