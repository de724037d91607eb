/*
 * Drives the breeding-line editor through its form model and save button, then checks what it
 * reports to the form page. The line to edit and the lines already present arrive in the `obj`
 * query; saving answers through a one-shot event, either add or edit, and a duplicate stops with a
 * toast instead. The option lists are scripted before each screen opens, because the form fetches
 * them while it starts.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { showToast } from '@/platform/dialogs';
import { back } from '@/platform/router';
import { answer, mountScreen, screenSuite, settle } from '@/testing/kit';
import { BREED_EVENTS } from './fields';
import BreedInfo from './breed_info.vue';

const suite = screenSuite({
  events: [BREED_EVENTS.add, BREED_EVENTS.edit],
  // The escaped question mark keeps the first pattern from also matching `queryServObjAnimalUse`,
  // where the next character is "U". Without it, the request for uses could receive the list of
  // kinds.
  prepare: () => {
    suite.server.reply(/queryServObjAnimal\?/, {
      ...answer([
        { biz_id: '101', biz_name: '商品猪' },
        { biz_id: '102', biz_name: '能繁母猪' },
      ]),
      always: true,
    });
    suite.server.reply(/queryServObjAnimalUse/, {
      ...answer([{ animal_use_id: 'u1', animal_use_name: '育肥' }]),
      always: true,
    });
  },
});

/**
 * Opens the editor with `obj` as JSON and waits in two stages, so that timers started during the
 * first wait can run in the second. Values are then written straight into the form model, without
 * going through the input controls.
 */
async function open(obj: Record<string, unknown>) {
  const page = await mountScreen(BreedInfo, '/pages/qln/agInfoUnion/serobject/breed_info', {
    query: { obj: JSON.stringify(obj) },
  });
  await settle(300);
  await settle(200);
  const model = page.wrapper.findComponent({ name: 'ktForm' }).props('formModel') as {
    setValue: (v: Record<string, unknown>) => void;
  };
  const save = async () => {
    await page.wrapper.get('.breed__save').trigger('click');
    await settle(0);
  };
  return { page, model, save };
}

describe('breeding-line editor', () => {
  // A line is a duplicate only when kind and use both match one in `bizList`. The existing pair is
  // 102/u2, so 102/u1 and 101/u2 are accepted and only 102/u2 is refused.
  it.each([
    { line: 'the same kind and use', biz_id: '102', animal_use_id: 'u2', refused: true },
    { line: 'the same kind for another use', biz_id: '102', animal_use_id: 'u1', refused: false },
    { line: 'another kind for the same use', biz_id: '101', animal_use_id: 'u2', refused: false },
  ])('a new line of $line is refused: $refused', async ({ biz_id, animal_use_id, refused }) => {
    const { model, save } = await open({
      object_type: '1',
      breed_code: '1',
      bizList: [{ biz_id: '102', biz_name: '能繁母猪', animal_use_id: 'u2' }],
    });
    model.setValue({ biz_id, animal_use_id, animal_count: '12' });
    await save();
    // `showToast` accepts a plain string or an options object; only an object with this exact
    // title counts as the refusal.
    const toasted = vi
      .mocked(showToast)
      .mock.calls.some(([o]) => typeof o === 'object' && o.title === '该用途的动物种类已经存在');
    expect(toasted).toBe(refused);
    expect(suite.heard[BREED_EVENTS.add]).toEqual(
      refused ? [] : [expect.objectContaining({ biz_id, animal_use_id, animal_count: '12' })],
    );
    // A refused line leaves the editor open for correction, while an accepted one goes back
    // exactly once.
    expect(vi.mocked(back)).toHaveBeenCalledTimes(refused ? 0 : 1);
  });

  // Position 0 is falsy, so a truthiness test on `index` would turn this edit into an addition.
  // The event must also return the names and use that were not touched, with only the count
  // changed from 50 to 80.
  it('a line opened at position 0 is edited, not added, and keeps its index', async () => {
    const { model, save } = await open({
      index: 0,
      biz_id: '101',
      biz_name: '商品猪',
      animal_use_id: 'u1',
      animal_use_name: '育肥',
      animal_count: '50',
    });
    model.setValue({ animal_count: '80' });
    await save();
    expect(suite.heard[BREED_EVENTS.add]).toEqual([]);
    expect(suite.heard[BREED_EVENTS.edit]).toEqual([
      expect.objectContaining({
        index: 0,
        animal_count: '80',
        biz_name: '商品猪',
        animal_use_id: 'u1',
        animal_use_name: '育肥',
      }),
    ]);
  });
});
