/*
 * Drives three account screens: the account page through the two events it listens for, and the
 * verify and change screens through their code buttons and confirm buttons. The tests emit the
 * events themselves, since confirming on the verify screen ends in a modal and emits nothing. The
 * countdowns run on a fake clock moved by settle, and the screens are unloaded before the real
 * clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { emit } from '@/core/events';
import { showModal } from '@/platform/dialogs';
import { push } from '@/platform/router';
import { mountScreen, settle, unloadScreens } from '@/testing/kit';
import { answerModals } from '@/testing/kit/dialogs';
import ChangePhone from './change_phone.vue';
import MyAccount from './my_account.vue';
import VerifyPhone from './verify_phone.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  unloadScreens();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('my account', () => {
  it('opens unverified; a verification, then the first change of number, is heard once each', async () => {
    const page = await mountScreen(MyAccount, '/pages/my/my_account/my_account');
    expect(page.wrapper.text()).toContain('尚未验证手机号码');
    await page.wrapper.get('.my-account__button').trigger('click');
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toBe('/pages/my/my_account/verify_phone');
    emit('verify_phone', true);
    emit('change_phone', '13912345678');
    // The change is heard once, so this second number is ignored and 13912345678 stays on the
    // page.
    emit('change_phone', '13000000000');
    await settle();
    expect(page.wrapper.text()).toContain('13912345678');
    // The same button now leads to the change screen, as the number counts as verified.
    await page.wrapper.get('.my-account__button').trigger('click');
    expect(vi.mocked(push).mock.calls[1]?.[0].url).toBe('/pages/my/my_account/change_phone');
  });
});

describe('the code buttons', () => {
  it('count 60 s down in seconds and offer the code again 61 s after the tap', async () => {
    const page = await mountScreen(VerifyPhone, '/pages/my/my_account/verify_phone');
    await page.wrapper.get('.code-button').trigger('click');
    expect(page.wrapper.text()).toContain('60s后重新获取');
    await settle(1000);
    expect(page.wrapper.text()).toContain('59s后重新获取');
    // 60 ticks have passed since the tap, so 60 has come down to 0, yet the button is not offered:
    // it takes the next tick, at 61 s, to find 0 and stop the timer.
    await settle(59000);
    expect(page.wrapper.text()).toContain('0s后重新获取');
    await settle(1000);
    expect(page.wrapper.text()).toContain('获取验证码');
    // A new screen starts with the button offered, whatever another one counts.
    await page.wrapper.get('.code-button').trigger('click');
    const other = await mountScreen(VerifyPhone, '/pages/my/my_account/verify_phone');
    expect(other.wrapper.text()).toContain('获取验证码');
  });

  it('on the change of number, each button counts on its own', async () => {
    const page = await mountScreen(ChangePhone, '/pages/my/my_account/change_phone');
    const buttons = page.wrapper.findAll('.code-button');
    await buttons[1]!.trigger('click');
    // Five ticks bring 60 to 55 on the tapped button; the other holds its own countdown and stays
    // offered.
    await settle(5000);
    expect(page.wrapper.findAll('.code-button').map((b) => b.text())).toEqual([
      '获取验证码',
      '55s后重新获取',
    ]);
  });
});

describe('confirming', () => {
  it('verify phone needs a code and then says no code can be checked yet; nothing is emitted', async () => {
    const heard = vi.fn();
    const { on, off } = await import('@/core/events');
    on('verify_phone', heard);
    const page = await mountScreen(VerifyPhone, '/pages/my/my_account/verify_phone');
    const submit = page.wrapper.get('.verify-phone__submit');
    // Without a code the tap opens no modal, and the grey is the colour buttonStyle gives a
    // disabled button.
    await submit.trigger('click');
    expect(showModal).not.toHaveBeenCalled();
    expect(submit.attributes('style')).toContain('#D9D9D9');
    await page.wrapper.get('input').setValue('1');
    await submit.trigger('click');
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '验证码服务暂未开通，暂时无法完成验证' }),
    );
    expect(heard).not.toHaveBeenCalled();
    // The listener sits on the shared event module, so left on it could hear events of later
    // tests.
    off('verify_phone', heard);
  });

  it('the change of number needs all four fields and then asks to confirm', async () => {
    // Confirming the question 确认更换 is what lets the second modal, 提示, follow.
    answerModals(true);
    const page = await mountScreen(ChangePhone, '/pages/my/my_account/change_phone');
    const inputs = page.wrapper.findAll('input');
    for (const [i, value] of ['1', '2', '3'].entries()) await inputs[i]!.setValue(value);
    await page.wrapper.get('.change-phone__submit').trigger('click');
    expect(showModal).not.toHaveBeenCalled();
    await inputs[3]!.setValue('4');
    await page.wrapper.get('.change-phone__submit').trigger('click');
    expect(vi.mocked(showModal).mock.calls.map(([o]) => o.title)).toEqual(['确认更换', '提示']);
  });
});
