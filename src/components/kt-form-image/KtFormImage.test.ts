import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

vi.mock('@/platform/dialogs', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  previewImage: vi.fn(),
}));
const chooser = vi.fn();
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: (options: unknown) => chooser(options),
}));

import { myConfig } from '@/config';
import type { FieldRecord, PicSlot } from '@/components/form-engine';
import { previewImage, showModal, showToast } from '@/platform/dialogs';
import { registerLocalFile } from '@/platform/http';
import { createScriptedTransport, type ScriptedTransport } from '@/platform/http/testing';
import { KtFormImage } from '.';

const UPLOAD = myConfig.interFace.uploadUrl;
let server: ScriptedTransport;
let wrapper: VueWrapper | undefined;

/** The next chooser opening answers `count` fresh pictures. */
function willChoose(count: number): void {
  chooser.mockImplementationOnce(
    (options: { success?: (r: { tempFilePaths: string[] }) => void }) => {
      const paths = Array.from({ length: count }, (_, i) =>
        registerLocalFile(new Blob([`jpg-${i}`], { type: 'image/jpeg' }), `p${i}.jpg`),
      );
      options.success?.({ tempFilePaths: paths });
    },
  );
}

const uploaded = (url: string, delay = 0) => ({
  body: { code: '000000', data: { file_url: url, file_name: '201704211648.jpg', file_type: '0' } },
  delay,
});

function slot(extra: Partial<PicSlot> = {}): PicSlot {
  return { pic_url: '', pic_name: '其他', pic_type: 3, pic_code: '', remark: '', ...extra };
}

function field(slots: PicSlot[], extra: Partial<FieldRecord> = {}): FieldRecord {
  return { type: 'image', label: '现场照片', show: ' true', value: slots, ...extra };
}

function render(item: FieldRecord, disabled = false): VueWrapper {
  wrapper = mount(KtFormImage, { props: { item, disabled } });
  return wrapper;
}

async function settle(): Promise<void> {
  // Uploads answer after their delay; the wrapper hands an accepted one on 100 ms later.
  await vi.advanceTimersByTimeAsync(500);
}

const find = (w: VueWrapper, id: string) => w.findAll(`[data-testid="kt-form-image-${id}"]`);
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setActivePinia(createPinia());
  server = createScriptedTransport();
  server.reply('static/app.json', { body: { AppID: 'app-1' }, always: true });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  server.uninstall();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('adding pictures', () => {
  it('commits each picture whose own upload succeeded, in chosen order, and tells the failure', async () => {
    const other = slot({ count: 4, typeValue: [1, 2] });
    const item = render(field([other]));
    server
      .reply(UPLOAD, uploaded('http://files/1.jpg', 300))
      .reply(UPLOAD, { body: { code: '010001', desc: '文件类型不支持' } })
      .reply(UPLOAD, uploaded('http://files/3.jpg'));
    willChoose(3);
    await find(item, 'add')[0]?.trigger('click');
    expect(chooser.mock.calls[0]?.[0]).toMatchObject({ count: 4 });
    expect(find(item, 'pending')).toHaveLength(3);

    await settle();
    expect(other.list).toEqual([
      { pic_url: 'http://files/1.jpg', pic_name: '其他', pic_type: 3, pic_code: '', remark: '' },
      { pic_url: 'http://files/3.jpg', pic_name: '其他', pic_type: 3, pic_code: '', remark: '' },
    ]);
    expect(item.emitted('change')).toEqual([[[other]], [[other]]]);
    expect(toasts()).toEqual(['1张图片上传失败：文件类型不支持']);
    expect(find(item, 'picture')).toHaveLength(2);
    expect(find(item, 'pending')).toHaveLength(0);
    expect(find(item, 'add')).toHaveLength(1);
    for (const sent of server.sent(UPLOAD)) {
      expect(sent.form).toEqual({ file_type: '0', file_name: '201704211648.jpg' });
      expect(sent.files[0]?.field).toBe('uploadfile');
    }
  });

  it.each([
    ['three held of four', 3, 1, true],
    ['four held of four', 4, 0, false],
  ])('a slot with %s lets the chooser take %i more', async (_what, held, more, addTile) => {
    const list = Array.from({ length: held }, (_, i) => ({
      pic_url: `http://files/${i}.jpg`,
      pic_name: `第${i}张`,
      pic_type: 3,
      pic_code: '',
    }));
    const w = render(field([slot({ count: 4, list })]));
    expect(find(w, 'add').length > 0).toBe(addTile);
    if (addTile) {
      chooser.mockImplementationOnce(() => undefined);
      await find(w, 'add')[0]?.trigger('click');
      expect(chooser.mock.calls[0]?.[0]).toMatchObject({ count: more });
    }
  });

  it('commits nothing when the only picture fails on the network, and says so', async () => {
    const face = slot({ pic_name: '正面', pic_code: 1, count: 1 });
    const w = render(field([face]));
    server.fail(UPLOAD, 'offline');
    willChoose(1);
    await find(w, 'add')[0]?.trigger('click');
    await settle();
    expect(face.list).toBeUndefined();
    expect(w.emitted('change')).toBeUndefined();
    expect(toasts()).toEqual(['图片上传失败：网络连接失败']);
    expect(find(w, 'add')).toHaveLength(1);
  });
});

describe('single-picture slots', () => {
  it('shows the add tile until a picture is committed, then a thumbnail whose tap replaces it', async () => {
    const face = slot({ pic_name: '正面', pic_type: 1, pic_code: 3, count: 1 });
    const w = render(field([face]));
    expect(find(w, 'add')).toHaveLength(1);
    server.reply(UPLOAD, uploaded('http://files/a.jpg'));
    willChoose(1);
    await find(w, 'add')[0]?.trigger('click');
    await settle();
    expect(face.list?.map((p) => p.pic_url)).toEqual(['http://files/a.jpg']);
    expect(find(w, 'add')).toHaveLength(0);
    expect(find(w, 'delete')).toHaveLength(0);
    expect(find(w, 'name')).toHaveLength(0);

    server.reply(UPLOAD, uploaded('http://files/b.jpg'));
    willChoose(1);
    await w.find('[data-testid="kt-form-image-picture"] img').trigger('click');
    await settle();
    expect(face.list).toEqual([
      { pic_url: 'http://files/b.jpg', pic_name: '正面', pic_type: 1, pic_code: 3, remark: '' },
    ]);
    expect(w.emitted('change')).toHaveLength(2);
  });
});

describe('editing pictures', () => {
  const two = () =>
    slot({
      count: 100,
      list: [
        { pic_url: 'http://files/1.jpg', pic_name: '东侧', pic_type: 3, pic_code: '' },
        { pic_url: 'http://files/2.jpg', pic_name: '西侧', pic_type: 3, pic_code: '' },
      ],
    });

  it.each([
    ['confirmed', true, ['http://files/2.jpg'], 1],
    ['cancelled', false, ['http://files/1.jpg', 'http://files/2.jpg'], 0],
  ])(
    'deletes a picture only when the confirmation is %s',
    async (_what, confirm, left, changes) => {
      vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm });
      const pictures = two();
      const w = render(field([pictures]));
      await find(w, 'delete')[0]?.trigger('click');
      await settle();
      expect(vi.mocked(showModal).mock.calls[0]?.[0]).toMatchObject({
        title: '删除图片',
        content: '删除后不可恢复，是否继续？',
        showCancel: true,
      });
      expect(pictures.list?.map((p) => p.pic_url)).toEqual(left);
      expect(w.emitted('change')?.length ?? 0).toBe(changes);
    },
  );

  it('edits a name in place without a change event, and previews from the tapped picture', async () => {
    const pictures = two();
    const w = render(field([pictures]));
    await find(w, 'name')[1]?.setValue('北侧');
    expect(pictures.list?.[1]?.pic_name).toBe('北侧');
    expect(w.emitted('change')).toBeUndefined();
    await find(w, 'preview')[1]?.trigger('click');
    expect(previewImage).toHaveBeenCalledWith({
      urls: ['http://files/1.jpg', 'http://files/2.jpg'],
      current: 'http://files/2.jpg',
    });
  });

  it('draws a read-only field as thumbnails with names that preview, with no tile or badge', async () => {
    const w = render(field([two(), slot({ pic_name: '空槽' })]), true);
    expect(find(w, 'picture').map((c) => c.text())).toEqual(['东侧', '西侧']);
    expect(find(w, 'add')).toHaveLength(0);
    expect(find(w, 'delete')).toHaveLength(0);
    expect(find(w, 'preview')).toHaveLength(0);
    await w.find('[data-testid="kt-form-image-picture"] img').trigger('click');
    expect(previewImage).toHaveBeenCalledWith({
      urls: ['http://files/1.jpg', 'http://files/2.jpg'],
      current: 'http://files/1.jpg',
    });
    expect(chooser).not.toHaveBeenCalled();
    expect(w.emitted('click')).toBeUndefined();
  });
});
