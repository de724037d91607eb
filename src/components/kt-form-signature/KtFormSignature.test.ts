import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(() => Promise.resolve({ errMsg: 'push:ok' })),
}));

import { emit, off, on } from '@/core/events';
import type { FieldRecord } from '@/components/form-engine';
import { parseUrl, push, type PushOptions } from '@/platform/router';
import { KtFormSignature, SIGN_EVENT, SIGN_PAD_PATH } from '.';

const mounted: VueWrapper[] = [];

function signature(label: string, value = '', extra: Partial<FieldRecord> = {}): FieldRecord {
  return { type: 'signature', label, show: ' true', must: true, value, ...extra };
}

function render(item: FieldRecord, disabled = false): VueWrapper {
  const wrapper = mount(KtFormSignature, { props: { item, disabled } });
  mounted.push(wrapper);
  return wrapper;
}

/** Taps the row and answers the channel the pad was opened with. */
async function open(wrapper: VueWrapper): Promise<string> {
  await wrapper.find('[data-testid="kt-form-signature"]').trigger('click');
  const options = vi.mocked(push).mock.calls.at(-1)?.[0] as PushOptions;
  const { path, query } = parseUrl(options.url);
  expect(path).toBe(SIGN_PAD_PATH);
  return query.channel ?? '';
}

const sign = (channel: string, url: string) => emit(SIGN_EVENT, { channel, url });

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  off(SIGN_EVENT);
  vi.clearAllMocks();
});

describe('signature delivery', () => {
  it('gives the pad result to the field that opened it only', async () => {
    const farmer = signature('养殖户签字', 'http://files/old.jpg');
    const officer = signature('防疫员签字');
    const a = render(farmer);
    const b = render(officer);

    const first = await open(a);
    sign(first, 'http://files/farmer.jpg');
    expect(farmer.value).toBe('http://files/farmer.jpg');
    expect(officer.value).toBe('');
    expect(a.emitted('change')).toEqual([['http://files/farmer.jpg']]);
    expect(b.emitted('change')).toBeUndefined();

    const second = await open(b);
    expect(second).not.toBe(first);
    sign(first, 'http://files/stale.jpg');
    sign(second, 'http://files/officer.jpg');
    expect(officer.value).toBe('http://files/officer.jpg');
    expect(farmer.value).toBe('http://files/farmer.jpg');
    expect(a.find('img').attributes('src')).toBe('http://files/farmer.jpg');
  });

  it('listens only for its latest opening, and leaves other listeners of the event alone', async () => {
    const screen = vi.fn();
    on(SIGN_EVENT, screen);
    const item = signature('签字');
    const w = render(item);
    const earlier = await open(w);
    const latest = await open(w);
    sign(earlier, 'http://files/earlier.jpg');
    expect(item.value).toBe('');
    sign(latest, 'http://files/latest.jpg');
    sign(latest, 'http://files/again.jpg');
    expect(item.value).toBe('http://files/latest.jpg');
    expect(w.emitted('change')).toHaveLength(1);
    expect(screen).toHaveBeenCalledTimes(3);
  });

  it('stops listening when the pad cannot be opened or the field goes away', async () => {
    vi.mocked(push).mockImplementationOnce((options: PushOptions) => {
      options.fail?.({ errMsg: 'push:fail', reason: 'no-screen' });
      return Promise.resolve({ errMsg: 'push:fail' });
    });
    const item = signature('签字');
    const w = render(item);
    const failed = await open(w);
    sign(failed, 'http://files/x.jpg');
    expect(item.value).toBe('');

    const channel = await open(w);
    w.unmount();
    mounted.splice(mounted.indexOf(w), 1);
    sign(channel, 'http://files/y.jpg');
    expect(item.value).toBe('');
  });

  it.each([
    ['an empty editable field', '点击签名', true, false, false],
    ['a read-only form', '', false, true, false],
    ['a read-only field', '', false, false, true],
  ])(
    '%s: prompt "%s", pad opens: %s',
    async (_what, prompt, opens, formDisabled, fieldDisabled) => {
      const w = render(signature('签字', '', { disabled: fieldDisabled }), formDisabled);
      expect(w.find('.kt-form-signature__prompt').exists() ? '点击签名' : '').toBe(prompt);
      await w.find('[data-testid="kt-form-signature"]').trigger('click');
      expect(vi.mocked(push).mock.calls.length > 0).toBe(opens);
    },
  );
});
