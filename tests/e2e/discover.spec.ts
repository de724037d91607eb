/*
 * Exercises the question and answer screens with a farmer and an expert, each in a browser context
 * of their own when both take part. Questions carry a number taken from the clock, and this text
 * is the thread that links the steps: it finds the card in the square, identifies the record
 * fetched from the server and reopens the question for the follow-up. Other tests change followed
 * varieties and restore them, check that a list pages under a bar that stays put, and check that a
 * follow-up lands in the right reply thread. `signIn` has to come first, because it prepares the
 * recorder before the app loads.
 */
import type { Browser, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { test, expect } from './support/fixtures';
import { loginAs, openByRoute, screen, shooter } from './support/app';

// Questions and answers: a farmer asks with a picture and a voice clip, the expert answers
// through the answer composer's route, the farmer follows up in the thread; follows change and
// the followed varieties reload once.
const FARMER = '13800000004';
const EXPERT = '13800000007';
const shot = shooter(process.env.DISCOVER_SHOTS);
/**
 * Resolved from this module's own location, so the picture is found whatever directory the tests
 * are started from.
 */
const PICTURE = fileURLToPath(
  new URL('../../server/static/hot-update/static/banner/banner1.jpg', import.meta.url),
);
const FOLLOWS = 'TORVAN/noencrypt/app/qac/v1.2/queryMyQacConcern';

async function signIn(page: Page, mobile: string): Promise<void> {
  // Must be registered before the login navigates, since an init script runs ahead of the page's
  // own scripts on each load. The recorder then has a clip of 3000 ms, shown later as 3s.
  await page.addInitScript(() => {
    window.__recorderTestClip = { durationMs: 3000 };
  });
  await loginAs(page, mobile);
}

async function openDiscover(page: Page) {
  await page.locator('.cv-tabbar').getByText('发现').click();
  const tab = screen(page, '/pages/discover/index');
  await expect(tab.getByText('黑板报')).toBeVisible();
  return tab;
}

/**
 * Opens a second phone-sized browser for another user. The options are set by hand, and the caller
 * has to close the context.
 */
async function newPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  return context.newPage();
}

test('a farmer asks with a picture and a voice clip, the expert answers, the farmer follows up', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  // The last five digits of the clock, for example 1700000123456 gives 23456, set this question
  // apart from those of other runs.
  const text = `母猪咳嗽发热怎么办 ${Date.now() % 100000}`;

  // The farmer asks a technical question from the topic list.
  await signIn(page, FARMER);
  const tab = await openDiscover(page);
  await expect(tab.locator('.qa-card-tile').first()).toBeVisible();
  await shot(page, 'discover-tab');
  await tab.getByRole('button', { name: '问技术' }).click();
  const topic = screen(page, '/pages/discover/questions-obj');
  await topic.getByRole('button', { name: '发起新问题' }).click();
  const picker = screen(page, '/pages/discover/answers-technology');
  await picker.getByRole('button', { name: '家畜养殖' }).click();
  // An exact match, so that buttons whose label merely contains 猪 are not taken.
  await picker.getByRole('button', { name: '猪', exact: true }).click();
  await shot(page, 'topic-picker');
  await picker.getByRole('button', { name: '疫病防治' }).click();

  const composer = screen(page, '/pages/discover/comm/new-questions');
  await expect(composer.getByText('家畜养殖')).toBeVisible();
  await composer.getByLabel('问题描述').fill(text);
  // The wait is started before the tap and awaited after it. Awaiting it here would block for
  // good, because the chooser opens only through the tap; starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: '图片' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(composer.locator('.qa-strip__picture')).toHaveCount(1);

  await composer.getByRole('button', { name: '语音' }).click();
  const talk = page.locator('.qa-recorder__talk');
  await expect(talk).toHaveText('按住说话以添加语音描述');
  // Press and release are sent separately so that the label shown while holding can be checked in
  // between.
  await talk.dispatchEvent('mousedown');
  await expect(talk).toHaveText('手指上滑，取消发送');
  await talk.dispatchEvent('mouseup');
  // The length comes from the prepared 3000 ms clip and not from how long the button was held.
  await expect(composer.locator('.qa-strip .qa-voice')).toHaveText('3s');
  await shot(page, 'new-question');
  await composer.getByRole('button', { name: '提交问题' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // Submitting closes the composer and the picker and leads back to the topic list, which the
  // farmer uses again after the expert has answered.
  await expect(topic).toBeVisible();

  // The expert finds it in the square and answers through the answer composer's route.
  const expert = await newPage(browser, baseURL);
  await signIn(expert, EXPERT);
  await openDiscover(expert);
  await screen(expert, '/pages/discover/index').getByRole('button', { name: '问技术' }).click();
  const expertTopic = screen(expert, '/pages/discover/questions-obj');
  await expertTopic.getByRole('button', { name: '更多' }).click();
  await expert.getByRole('menuitem', { name: '问答广场' }).click();
  const square = screen(expert, '/pages/discover/answers-square/index');
  const card = square.locator('.qa-card').filter({ hasText: text });
  await expect(card).toBeVisible();
  await expect(card.locator('.qa-voice')).toHaveText('3s');
  await expect(card).toContainText('张桂芳');
  await shot(expert, 'square');

  // The answer route takes the whole question as JSON, so the record is fetched from the server.
  // The request is made outside the page's scripts, so the token has to be read from local storage
  // and added by hand.
  const questions = await expert.request.post(
    new URL('platform/TORVAN/noencrypt/app/qac/v1.2/searchAllQuestions', baseURL).href,
    {
      headers: {
        Authorization: `Bearer ${await expert.evaluate(() => JSON.parse(localStorage.getItem('tokenInfo') ?? '{}').access_token as string)}`,
      },
      data: { qu_biz: 'QACWEB', pg: { page_size: 1, page_index: 0 } },
    },
  );
  const asked = ((await questions.json()) as { data: { qu_text: string }[] }).data[0];
  // Only one record was asked for. Comparing its text shows that it is the question just filed and
  // not one posted meanwhile by someone else.
  expect(asked?.qu_text).toBe(text);
  // No screen opens the answer composer: the test build's opener reaches its route.
  const answerRoute = `/pages/discover/comm/answer?item=${encodeURIComponent(JSON.stringify(asked))}`;
  // The app's routes live after the `#`, and a change of only that part does not reload the
  // document. Leaving for a blank page first forces a fresh start.
  await expert.goto('about:blank');
  // The route is encoded a second time here, because it already contains an encoded question. Each
  // reader removes one layer; with a single layer the inner `&` or `?` could be taken as part of
  // the outer address.
  await expert.goto(`/#/testing/open/index?url=${encodeURIComponent(answerRoute)}`);
  await expert.getByTestId('open-screen').click();
  const answer = screen(expert, '/pages/discover/comm/answer');
  await expect(answer.getByText(text)).toBeVisible();
  await answer.getByLabel('回答内容').fill('先隔离病猪，测体温，联系防疫员采样。');
  await shot(expert, 'answer');
  await answer.getByRole('button', { name: '提交' }).click();
  await expect(expert.getByText('回答提交正确')).toBeVisible();
  // The expert's browser is no longer needed: the answer is on the server, and the farmer's page
  // reads it from there.
  await expert.context().close();

  // The farmer opens the question from the square and follows up in the thread.
  await topic.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '问答广场' }).click();
  const farmerSquare = screen(page, '/pages/discover/answers-square/index');
  await farmerSquare
    .locator('.qa-card')
    .filter({ hasText: text })
    .locator('.qa-card__text')
    .click();
  const detail = screen(page, '/pages/discover/comm/questions');
  // The question is new, so the expert's answer must be the only one.
  await expect(detail.getByText('1个回答')).toBeVisible();
  await shot(page, 'detail');
  await detail.getByText('先隔离病猪').click();
  const thread = screen(page, '/pages/discover/comm/chat');
  await expect(thread.getByText('孙丽娟的回答')).toBeVisible();
  // Given an array, `toHaveText` checks the number of messages as well as their order: one now,
  // two after the follow-up.
  await expect(thread.locator('.qa-msg__text')).toHaveText([
    '先隔离病猪，测体温，联系防疫员采样。',
  ]);
  await thread.getByLabel('追问内容').fill('需要全群免疫吗？');
  await thread.getByRole('button', { name: '发送' }).click();
  await expect(thread.locator('.qa-msg__text')).toHaveText([
    '先隔离病猪，测体温，联系防疫员采样。',
    '需要全群免疫吗？',
  ]);
  // The field is emptied after sending, so the same follow-up is not left ready to be sent again.
  await expect(thread.getByLabel('追问内容')).toHaveValue('');
  await shot(page, 'thread');
});

test('follows are changed and the followed varieties reload once', async ({ page }) => {
  await signIn(page, EXPERT);
  await openDiscover(page);
  await screen(page, '/pages/discover/index').getByRole('button', { name: '问技术' }).click();
  await screen(page, '/pages/discover/questions-obj').getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '我的关注' }).click();
  const concerns = screen(page, '/pages/discover/my-concerns/index');
  await expect(concerns.getByText('没有更多数据')).toBeVisible();
  await concerns.getByRole('button', { name: '关注的品种' }).click();
  const varieties = screen(page, '/pages/discover/my-concerns/concern-varieties');
  await expect(varieties.getByText('家畜养殖')).toBeVisible();
  // Two followed groups are the starting point that the end of this test restores.
  await expect(varieties.locator('.qa-group')).toHaveCount(2);

  // Counting starts after the varieties screen has done its first load. From here the manage
  // screen reads once and the varieties screen once after the save, which gives 2; a double reload
  // would give 3.
  let reloads = 0;
  page.on('request', (r) => {
    if (r.url().includes(FOLLOWS)) reloads += 1;
  });
  await varieties.getByText('管理').click();
  const manage = screen(page, '/pages/discover/my-concerns/concern-manage');
  // Evaluated at each use, so it also serves the second visit to the manage screen.
  const poultry = manage.locator('.qa-group').filter({ hasText: '家禽养殖' });
  await expect(
    manage.locator('.qa-group').first().getByRole('button', { name: '全部品类' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await poultry.getByRole('button', { name: '鸭' }).click();
  // The pressed state is awaited before confirming, so the save includes the new choice.
  await expect(poultry.getByRole('button', { name: '鸭' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'concern-manage');
  await manage.getByText('确定').click();
  await expect(varieties.locator('.qa-group')).toHaveCount(3);
  await expect(varieties.locator('.qa-group').filter({ hasText: '家禽养殖' })).toContainText('鸭');
  // The manage screen read the follows once, the varieties screen once again after the save.
  expect(reloads).toBe(2);
  await shot(page, 'concern-varieties');

  // Put the expert's follows back as seeded, for later runs on the same stand-in.
  await manage.waitFor({ state: 'detached' }).catch(() => undefined);
  await varieties.getByText('管理').click();
  // The button is a toggle: the same tap that followed 鸭 now drops it.
  await poultry.getByRole('button', { name: '鸭' }).click();
  await expect(poultry.getByRole('button', { name: '鸭' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await manage.getByText('确定').click();
  // Back at two groups, the state the count at the start of this test expects on the next run.
  await expect(varieties.locator('.qa-group')).toHaveCount(2);
});

test('the topic list pages in its own area under a fixed bar; the web view fills the screen', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, FARMER);
  const tab = await openDiscover(page);
  await tab.getByRole('button', { name: '问技术' }).click();
  const topic = screen(page, '/pages/discover/questions-obj');
  const cards = topic.locator('.qa-card');
  // The first page holds 15 cards; the paging check below counts from this number.
  await expect(cards).toHaveCount(15);
  await expect(topic.getByText('上拉显示更多')).toBeAttached();
  // The list's own end, reached by scrolling the list: the next page comes, the bar stays.
  const list = topic.locator('.qa-list');
  const bar = topic.locator('.nav-bar__bar').first();
  // With no box the value falls back to -1. The later reading would then be undefined, and the
  // comparison fails instead of matching one absent value with another.
  const barTop = (await bar.boundingBox())?.y ?? -1;
  // Scrolls to the end on each attempt, since the cards may still be laid out or loading at the
  // first. More than 15 is enough, as the next page need not be full.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return cards.count();
    })
    .toBeGreaterThan(15);
  // The same y as before paging shows that the list scrolled in its own area and did not carry the
  // bar along.
  expect((await bar.boundingBox())?.y).toBe(barTop);
  await expect(bar).toBeInViewport();
  await shot(page, 'topic-paged');

  // 问法律: the page under the 44 px bar takes the rest of the screen.
  await topic.getByRole('button', { name: '返回' }).first().click();
  await expect(tab).toBeVisible();
  await tab.getByRole('button', { name: '问法律' }).click();
  const web = screen(page, '/pages/discover/discover_web_view');
  await expect(web.getByText('资讯详情')).toBeVisible();
  const frame = web.locator('iframe');
  await expect(frame).toBeVisible();
  const height = await page.evaluate(() => window.screen.height);
  // On a screen 812 px high the frame must measure 768. Polling covers the time until the layout
  // settles; a frame without a box gives undefined and is tried again.
  await expect.poll(async () => (await frame.boundingBox())?.height).toBe(height - 44);
  await shot(page, 'web-view');
});

test('a follow-up in a reply thread reaches that reply, not the latest replier', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const text = `还有问题 ${Date.now() % 100000}`;
  await signIn(page, FARMER);
  // Only the question's id is passed, so the text and the replies have to come from the server.
  // The test relies on this question having replies from both 孙丽娟 and 陈明.
  await openByRoute(
    page,
    `/pages/discover/comm/questions?item=${encodeURIComponent(JSON.stringify({ qu_id: 'qu-0001' }))}`,
  );
  const detail = screen(page, '/pages/discover/comm/questions');
  // Replies are picked by the person's name, so their order on the page does not matter.
  const reply = (name: string) => detail.locator('.qa-reply').filter({ hasText: name });
  const thread = screen(page, '/pages/discover/comm/chat');
  const back = () => thread.getByRole('button', { name: '返回' }).first().click();

  await reply('孙丽娟').locator('.qa-reply__text').click();
  await expect(thread.getByText('孙丽娟的回答')).toBeVisible();
  await thread.getByLabel('追问内容').fill(text);
  await thread.getByRole('button', { name: '发送' }).click();
  // The new message must be the last one in the thread before going back; leaving earlier could
  // cut off the send.
  await expect(thread.locator('.qa-msg__text').last()).toHaveText(text);
  await back();

  // Read from the server: the other replier's thread has nothing of it, its own thread has it.
  await reply('陈明').locator('.qa-reply__text').click();
  await expect(thread.getByText('陈明的回答')).toBeVisible();
  // Waits for a message of this thread first. While the thread is still empty, the zero count
  // below would pass without showing anything.
  await expect(thread.locator('.qa-msg__text').first()).toBeVisible();
  await expect(thread.getByText(text)).toHaveCount(0);
  await back();
  // Reopening the first thread gives the other half of the proof: the message was stored, and
  // under the reply it was written to.
  await reply('孙丽娟').locator('.qa-reply__text').click();
  await expect(thread.getByText('孙丽娟的回答')).toBeVisible();
  await expect(thread.getByText(text)).toBeVisible();
});
