/*
 * Drives the contact row and the action popup it opens, with the phone, message, clipboard and
 * toast calls replaced by mocks. A test renders the row into the document body, taps it, then
 * finds popup rows by their visible label and taps those. What follows is read from the mocks'
 * calls and from the labels still showing; an empty label list means the popup is closed. The
 * mocks must be in place before the component is imported, and each mounted row is removed after
 * its test.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

/**
 * vi.mock calls are moved above the rest of the module, so the objects their factories return must
 * be hoisted too, or they would not exist yet.
 */
const media = vi.hoisted(() => ({
  makePhoneCall: vi.fn(),
  sendSms: vi.fn(),
  setClipboardData: vi.fn(),
}));
const dialogs = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/platform/media', () => media);
vi.mock('@/platform/dialogs', () => dialogs);

/**
 * Imported dynamically, after the mock objects are ready, so the component picks up the mocked
 * platform modules.
 */
const { KtPopup } = await import('.');

let pinia: Pinia;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  // This clears the recorded calls but keeps implementations, so a clipboard behaviour set in one
  // test carries over until another replaces it. Tests that depend on it set their own.
  vi.clearAllMocks();
});

afterEach(() => {
  // The rows are searched for in the whole body, so a popup left mounted would show up in the next
  // test's labels.
  wrapper?.unmount();
  wrapper = undefined;
});

function render(props: { clickType: string } & Record<string, unknown>) {
  wrapper = mount(KtPopup, { props, attachTo: document.body, global: { plugins: [pinia] } });
  return wrapper;
}

/**
 * Rows of a closed popup may stay in the document with their layer set to display none; those are
 * filtered out, so "no rows" means closed or never opened.
 */
const rows = () =>
  Array.from(document.body.querySelectorAll<HTMLElement>('.kt-popup__row')).filter(
    (row) => row.closest<HTMLElement>('.kt-popup__layer')?.style.display !== 'none',
  );
const labels = () => rows().map((row) => row.textContent?.trim());
/**
 * A label that is not found is skipped silently, so a test must check an effect of the tap and not
 * rely on the tap itself.
 */
const tapRow = async (label: string) => {
  rows()
    .find((row) => row.textContent?.trim() === label)
    ?.click();
  await nextTick();
};
async function openWith(props: { clickType: string } & Record<string, unknown>) {
  const row = render(props);
  await row.trigger('click');
  return row;
}

describe('ktPopup', () => {
  // Four cases: a value, a missing value, an empty string, and a click type that is neither phone
  // nor email. The last shows its title alone, without the given number and without "暂无".
  it.each([
    [{ clickType: 'phone', leftTitle: '手机', rightTel: 13800138000 }, '手机13800138000'],
    [{ clickType: 'phone', leftTitle: '手机' }, '手机暂无'],
    [{ clickType: 'email', leftTitle: '邮箱', rightEmail: '' }, '邮箱暂无'],
    [{ clickType: 'fax', leftTitle: '传真', rightTel: 5 }, '传真'],
  ])('%o shows "%s" and offers no actions unless a value is there', async (props, text) => {
    const row = await openWith(props);
    expect(row.text()).toBe(text);
    expect(labels().length > 0).toBe(text === '手机13800138000');
  });

  it('offers the number, call, text message, copy and cancel', async () => {
    await openWith({ clickType: 'phone', rightTel: 13800138000 });
    expect(labels()).toEqual(['13800138000', '拨打电话', '发送短信', '拷贝号码', '取消']);
  });

  it('calls and texts the 11-digit number unchanged, leaving the popup open', async () => {
    await openWith({ clickType: 'phone', rightTel: 13800138000 });
    await tapRow('拨打电话');
    await tapRow('发送短信');
    expect(media.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13800138000' });
    // The text message body is exactly two blanks, and the number, passed in as a number, arrives
    // as a string.
    expect(media.sendSms).toHaveBeenCalledWith({ phoneNumber: '13800138000', body: '  ' });
    expect(labels()).toHaveLength(5);
  });

  it('copies the number and toasts "复制成功" on every success, nothing on a failure', async () => {
    media.setClipboardData.mockImplementation((options: { data: string; success?: () => void }) =>
      options.success?.(),
    );
    await openWith({ clickType: 'phone', rightTel: 13800138000 });
    await tapRow('拷贝号码');
    await tapRow('拷贝号码');
    expect(media.setClipboardData).toHaveBeenCalledWith(
      expect.objectContaining({ data: '13800138000' }),
    );
    expect(dialogs.showToast.mock.calls).toEqual([['复制成功'], ['复制成功']]);
    expect(labels()).toHaveLength(5);

    // Now the clipboard fails. The toast count must stay at the 2 from the successful copies
    // above.
    media.setClipboardData.mockImplementation((options: { fail?: (e: unknown) => void }) =>
      options.fail?.({ errMsg: 'setClipboardData:fail' }),
    );
    await tapRow('拷贝号码');
    expect(dialogs.showToast).toHaveBeenCalledTimes(2);
  });

  it.each(['13800138000', '取消'])('the row "%s" closes the popup', async (label) => {
    await openWith({ clickType: 'phone', rightTel: 13800138000 });
    await tapRow(label);
    expect(labels()).toEqual([]);
  });

  it('in e-mail mode offers the address, send, copy and cancel; copy puts the address there', async () => {
    media.setClipboardData.mockImplementation((options: { data: string; success?: () => void }) =>
      options.success?.(),
    );
    await openWith({ clickType: 'email', rightEmail: 'vet@example.org' });
    expect(labels()).toEqual(['vet@example.org', '发送邮件', '拷贝地址', '取消']);
    await tapRow('发送邮件');
    await tapRow('拷贝地址');
    expect(media.setClipboardData).toHaveBeenCalledWith(
      expect.objectContaining({ data: 'vet@example.org' }),
    );
    expect(dialogs.showToast).toHaveBeenCalledWith('复制成功');
    expect(labels()).toHaveLength(4);
  });

  it('greys the row under the finger until it lifts', async () => {
    await openWith({ clickType: 'phone', rightTel: 13800138000 });
    // Index 1 is the call row, since the number itself comes first.
    const row = rows()[1]!;
    // A plain Event does not bubble, so the row has to react to touches dispatched on itself.
    row.dispatchEvent(new Event('touchstart'));
    await nextTick();
    expect(row.classList.contains('is-pressed')).toBe(true);
    row.dispatchEvent(new Event('touchend'));
    await nextTick();
    expect(row.classList.contains('is-pressed')).toBe(false);
  });
});
