// The contact card a mini program hands the phone: its fields escaped, never new lines of it;
// and the app's map page opened for a place a mini program names.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdapterContext } from './host';

/**
 * Checks the text of a contact card and the openLocation adapter, with navigation replaced by a
 * mock. The push mock is made in vi.hoisted because vi.mock's factory runs ahead of ordinary
 * module code. The rest of the router stays real, so the expected addresses also check how
 * buildUrl encodes a place name.
 */
const router = vi.hoisted(() => ({ push: vi.fn() }));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<object>()),
  push: router.push,
}));

const { platformAdapters, vCard } = await import('./adapters');

describe('contact card', () => {
  it.each([
    [
      { lastName: '王', firstName: '建国', mobilePhoneNumber: '13800000004' },
      ['N:王;建国;;;', 'FN:王建国', 'TEL;TYPE=CELL:13800000004'],
    ],
    [{ firstName: 'A\r\nTEL:999', organization: 'X;Y,Z' }, ['N:;A TEL:999;;;', 'ORG:X\\;Y\\,Z']],
  ])('writes %j as its lines', (fields, expected) => {
    // trimEnd drops the closing line break, which would otherwise leave an empty last element;
    // slice(2, -1) then leaves out BEGIN, VERSION and END.
    const lines = vCard(fields)!.trimEnd().split('\r\n');
    expect(lines.slice(2, -1)).toEqual(expect.arrayContaining(expected));
    // The second row expects no TEL line, so a line break inside firstName that started one would
    // fail here.
    expect(lines.filter((l) => l.startsWith('TEL'))).toHaveLength(
      expected.filter((l) => l.startsWith('TEL')).length,
    );
  });

  it('needs a first name', () => {
    expect(vCard({ lastName: '王' })).toBeUndefined();
  });
});

describe('a place on the map', () => {
  // The catch turns a rejection into a value, so success and failure are both compared with
  // toEqual.
  const open = (p: Record<string, unknown>) =>
    platformAdapters.openLocation!(p, () => undefined, {} as AdapterContext).catch(
      (e: unknown) => e,
    );
  // mockReset also removes the mocked result, so the successful answer has to be set again after
  // it.
  beforeEach(() => {
    router.push.mockReset();
    router.push.mockResolvedValue({ errMsg: 'push:ok' });
  });

  it.each([
    [
      { latitude: 32.98, longitude: 114.0176, name: '王庄养殖场', address: '驻马店' },
      '/pages/comm/chat/current_location?show=false&lat=32.98&lng=114.0176&place=%E7%8E%8B%E5%BA%84%E5%85%BB%E6%AE%96%E5%9C%BA',
    ],
    [
      { latitude: '-33.5', longitude: '151', address: '牧场东门' },
      '/pages/comm/chat/current_location?show=false&lat=-33.5&lng=151&place=%E7%89%A7%E5%9C%BA%E4%B8%9C%E9%97%A8',
    ],
  ])('opens the map page for %j', async (p, url) => {
    expect(await open(p)).toEqual({ errMsg: 'openLocation:ok' });
    expect(router.push).toHaveBeenCalledWith({ url });
  });

  // The empty string matters because Number('') is 0, which would pass as a real latitude.
  it.each([
    [{ latitude: 91, longitude: 0 }],
    [{ latitude: 30, longitude: -181 }],
    [{ latitude: '', longitude: 114 }],
    [{ latitude: 'north', longitude: 114 }],
    [{ longitude: 114 }],
  ])('refuses %j without opening anything', async (p) => {
    expect(await open(p)).toEqual({ errMsg: 'openLocation:fail invalid latitude or longitude' });
    expect(router.push).not.toHaveBeenCalled();
  });

  // push reports this failure by resolving with a reason, not by rejecting.
  it('fails when the map page does not open', async () => {
    router.push.mockResolvedValue({ errMsg: 'push:fail', reason: 'unknown-path' });
    expect(await open({ latitude: 1, longitude: 2 })).toEqual({
      errMsg: 'openLocation:fail unknown-path',
    });
  });
});
