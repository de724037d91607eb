/*
 * Takes farm files through their steps as two accounts see them: one file is completed, saved and
 * read back, the other is stopped by an empty required field. Both scenarios log in, reach the
 * list with openFarms, open a row, and then work on one detail screen whose panels tabOf finds by
 * title. The same panel locators serve for editing with the next-step buttons and for reading
 * through the strip. The first scenario changes the state of its file from refused to awaiting
 * review, so it needs that file refused when it starts.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { homeReady, loginAs, row, screen, shooter } from './support/app';

// The farmer's farm census: the home tile's farm list, a rejected farm file with its reason, the
// fields it lacks filled across the steps and saved for review; after a fresh start of the app
// the file opens read-only with what was saved. A file saved with a gap returns to its tab, whose
// title the strip shows, and the gap's message goes once it is filled.
const FARMER = '13800000004';
const FARM = '李家庄生猪养殖专业合作社';
const OWNER = '13800000001';
const OWNER_FARM = '宏达北坡肉牛场';
const shot = shooter(process.env.RANCHING_SHOTS);

/**
 * Needs a logged-in page showing the home screen or on its way there. It gives back the list's
 * locator, and serves both the first visit and the one after the restart.
 */
async function openFarms(page: Page): Promise<Locator> {
  await homeReady(page);
  await screen(page, '/pages/home/index').locator('[data-key="xumuyichangyidang"]').click();
  const farms = screen(page, '/pages/ranching/index');
  await expect(farms.getByText('养殖场基础档案', { exact: true })).toBeVisible();
  return farms;
}

/**
 * Each step's panel carries its title in data-tab. Scoping to it matters because the panels have
 * buttons with the same name.
 */
const tabOf = (detail: Locator, title: string): Locator => detail.locator(`[data-tab="${title}"]`);

test('a farmer’s rejected farm file completed across its steps, saved, and read back after a restart', async ({
  page,
}) => {
  // Replaces the default time limit for this test: login, six steps, a save and a second start of
  // the app all share these two minutes.
  test.setTimeout(120_000);
  await loginAs(page, FARMER);
  let farms = await openFarms(page);
  // A lazy lookup by farm name, so the same constant later shows the row's new state after the
  // save.
  const farm = farms.locator('.census-farms__row').filter({ hasText: FARM });
  await expect(farm).toContainText('审核不通过');
  await shot(page, 'farms');
  await farm.click();

  const detail = screen(page, '/pages/ranching/details');
  await expect(detail.getByText('审核不通过', { exact: true })).toBeVisible();
  await shot(page, 'rejected');
  await detail.getByText('查看原因').click();
  const reason = page.locator('.census-detail__reason');
  await expect(reason.getByText('驳回原因')).toBeVisible();
  await expect(reason.getByText('养殖用地权属材料缺失')).toBeVisible();
  await reason.getByRole('button', { name: '确定' }).click();
  await expect(reason).toBeHidden();

  const site = tabOf(detail, '场所信息');
  // A plain string would have to equal the whole value; the pattern only asks that the farm's name
  // occurs in it.
  await expect(site.getByPlaceholder('请输入场名（全称）')).toHaveValue(new RegExp(FARM));
  await site.getByPlaceholder('请输入养殖场总人数').fill('12');
  await site.getByRole('button', { name: '下一步' }).click();

  const breeding = tabOf(detail, '养殖信息');
  await expect(breeding).toBeVisible();
  await breeding.getByPlaceholder('请输入设计存栏规模').fill('600');
  await breeding.getByPlaceholder('请输入设计商品畜禽年出栏规模').fill('1000');
  await breeding.getByPlaceholder('请输入设计存栏母畜禽规模').fill('60');
  await breeding.getByPlaceholder('请输入现商品畜禽存栏').fill('300');
  await breeding.getByPlaceholder('请输入现母畜禽存栏').fill('40');
  // The total is worked out by the page: 300 commodity animals plus 40 breeding females give 340.
  // Choosing the commodity-only mode below leaves the females out, so it falls to 300 with no
  // number typed again.
  await expect(row(breeding, 'now_all_chunlan_num')).toContainText('340');
  await row(breeding, 'yangzhimoshi_id').getByRole('radio', { name: '商品养殖' }).click();
  await expect(row(breeding, 'now_all_chunlan_num')).toContainText('300');
  await shot(page, 'breeding');
  await breeding.getByRole('button', { name: '下一步' }).click();

  const manure = tabOf(detail, '粪污治理');
  await expect(manure).toBeVisible();
  await row(manure, 'qingffs_id').getByRole('radio', { name: '人工干清粪' }).click();
  // This placeholder is also the beginning of the volume field's placeholder on the next line, so
  // without exact both inputs would match and the fill would fail.
  await manure.getByPlaceholder('请输入场内储液池（湿粪储存设施）', { exact: true }).fill('2');
  await manure.getByPlaceholder('请输入场内储液池（湿粪储存设施）体积').fill('40');
  await manure.getByPlaceholder('请输入田间储液池（湿粪储存设施）体积').fill('0');
  await manure.getByRole('button', { name: '下一步' }).click();
  await tabOf(detail, '环保信息').getByRole('button', { name: '下一步' }).click();
  await tabOf(detail, '疫病防控').getByRole('button', { name: '下一步' }).click();

  const collection = tabOf(detail, '采集信息');
  await expect(collection).toBeVisible();
  // Listening starts before the click, as a quick answer could otherwise arrive before anyone
  // waits for it.
  const saved = page.waitForResponse((r) => r.url().includes('/addFarmCheckFarmers'));
  await collection.getByRole('button', { name: '保存' }).click();
  // Looks at what the app sent, not at the answer. Numbers travel as strings, so 12 is expected as
  // '12', and toMatchObject lets the body hold further fields.
  const body = (await saved).request().postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    all_user_num: '12',
    sheji_cunlan_num: '600',
    yangzhimoshi_id: '0',
    yangzhimoshi_name: '商品养殖',
    qingffs_name: '人工干清粪',
    chang_chuye_ge: '2',
    chang_chuye_fang: '40',
  });
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(farms).toBeVisible();
  await expect(farm).toContainText('待审核');

  // A fresh start: what the farm file shows now comes from the stand-in.
  await page.goto('about:blank');
  await page.goto('/');
  farms = await openFarms(page);
  await farms.locator('.census-farms__row').filter({ hasText: FARM }).click();
  await expect(detail.getByText('待审核，不可编辑。')).toBeVisible();
  // A file under review has no next-step button in any panel, so the checks below move between
  // panels through the entries of the strip.
  await expect(detail.getByRole('button', { name: '下一步' })).toHaveCount(0);
  await expect(row(site, 'all_user_num')).toContainText('12');
  await detail.locator('.kt-segmented__entry', { hasText: '养殖信息' }).click();
  await expect(row(breeding, 'sheji_cunlan_num')).toContainText('600');
  await expect(
    row(breeding, 'yangzhimoshi_id').getByRole('radio', { name: '商品养殖' }),
  ).toBeChecked();
  await detail.locator('.kt-segmented__entry', { hasText: '粪污治理' }).click();
  await expect(row(manure, 'qingffs_id').getByRole('radio', { name: '人工干清粪' })).toBeChecked();
  await expect(row(manure, 'chang_chuye_fang')).toContainText('40');
  await shot(page, 'read-back');
});

test('a farm file saved with a gap: the strip shows the tab it returns to, the message goes once filled, empty card pictures leave their add tiles', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The owner's refused file, which no scenario saves.
  await loginAs(page, OWNER);
  const farms = await openFarms(page);
  await farms.locator('.census-farms__row').filter({ hasText: OWNER_FARM }).click();
  const detail = screen(page, '/pages/ranching/details');
  const site = tabOf(detail, '场所信息');
  await expect(site.getByPlaceholder('请输入场名（全称）')).toHaveValue(new RegExp(OWNER_FARM));

  // The responsible person has no card pictures: both slots offer to add one.
  const cards = row(site, 'field_0_30');
  await expect(cards.getByRole('button', { name: '添加人像面' })).toBeVisible();
  await expect(cards.getByRole('button', { name: '添加国徽面' })).toBeVisible();
  await expect(cards.locator('img')).toHaveCount(0);

  const owner = site.getByPlaceholder('请输入场主姓名');
  await owner.fill('');
  // The steps can be walked with the name missing: the gap does not hold up the next-step buttons
  // and is reported only at the save in the last panel.
  for (const title of ['场所信息', '养殖信息', '粪污治理', '环保信息', '疫病防控']) {
    await tabOf(detail, title).getByRole('button', { name: '下一步' }).click();
  }
  await tabOf(detail, '采集信息').getByRole('button', { name: '保存' }).click();
  await expect(site).toBeVisible();
  const active = detail.getByRole('tab', { selected: true });
  await expect(active).toHaveText('场所信息');
  // The strip scrolls smoothly back to its start.
  await expect.poll(async () => (await active.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
  await shot(page, 'gap');

  const message = row(site, 'chang_fz_name').getByTestId('kt-list-item-error');
  await expect(message).toHaveText('场主姓名不能为空');
  // Filling the field is enough to clear its message; no second save is made.
  await owner.fill('王建国');
  await expect(message).toHaveCount(0);
});
