/*
 * Exercises the location picker from the inside out: coordinate parsing first, then the panel
 * mounted alone with its props, then the opener that puts the panel on the page and reports
 * through callbacks. Panel cases read fields and emitted events from a wrapper, while opener cases
 * have no wrapper and work on the live document. Geolocation is replaced per case, so no real
 * device position is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import LocationPicker from './LocationPicker.vue';
import { LOCATE_DENIED, openLocationPicker, toPoint } from '.';
import { takeBackPress } from '../router/back-interceptors';

const field = (w: ReturnType<typeof mount>, id: string) =>
  w.find(`[data-testid="location-picker-${id}"]`);

/**
 * Call this before mounting, since the panel asks for the position as it opens. The callbacks run
 * synchronously, and code 1 is the refusal that locateDevice turns into LOCATE_DENIED. The spread
 * copies only navigator's own enumerable properties, so inherited getters are absent from the
 * stub.
 */
function stubGeolocation(answer: 'allow' | 'deny'): void {
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        answer === 'allow'
          ? ok({ coords: { longitude: 114.0211234567, latitude: 33.387 } } as GeolocationPosition)
          : fail({ code: 1, message: 'denied' } as GeolocationPositionError),
    },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Panels opened through openLocationPicker live in the document, so one left behind could be
  // found by the next case's selector.
  document.body.innerHTML = '';
});

describe('toPoint', () => {
  // The empty text needs its own row because Number('') is 0, which would pass as a coordinate.
  // 181 and 91 lie just past the limits of 180 and 90, and 'abc' becomes NaN.
  it.each([
    ['114.02', '33.38', { longitude: 114.02, latitude: 33.38 }],
    [114, -33, { longitude: 114, latitude: -33 }],
    ['', '33', undefined],
    ['181', '0', undefined],
    ['0', '91', undefined],
    ['abc', '1', undefined],
  ])('reads (%s, %s)', (lng, lat, point) => {
    expect(toPoint(lng, lat)).toEqual(point);
  });
});

describe('location picker panel', () => {
  it('opens at the given point, finds a place by address and confirms it', async () => {
    const search = vi.fn(async () => [
      { longitude: 113.8735, latitude: 33.337, address: '河南省驻马店市西平县出山镇王庄村' },
    ]);
    const w = mount(LocationPicker, {
      props: {
        title: '选择位置',
        longitude: '113.862',
        latitude: '33.337',
        address: '王庄村',
        search,
      },
    });
    expect((field(w, 'longitude').element as HTMLInputElement).value).toBe('113.862');
    await field(w, 'query').setValue('王庄村');
    await w.find('form').trigger('submit');
    // The search answers through a promise, so its result row exists only after this flush.
    await flushPromises();
    expect(search).toHaveBeenCalledWith('王庄村');
    await w.find('[data-testid="location-picker-result"]').trigger('click');
    await field(w, 'confirm').trigger('click');
    expect(w.emitted('confirm')).toEqual([
      [{ longitude: 113.8735, latitude: 33.337, address: '河南省驻马店市西平县出山镇王庄村' }],
    ]);
  });

  // Each row spoils one value and keeps the others valid, so the message can only come from that
  // value. Two spaces count as no address.
  it.each([
    ['a longitude out of range', '190', '33', '某地', '请填写有效的经纬度'],
    ['no latitude', '114', '', '某地', '请填写有效的经纬度'],
    ['no address', '114', '33', '  ', '请填写地址'],
  ])('refuses %s', async (_what, lng, lat, address, message) => {
    const w = mount(LocationPicker, { props: { title: 't', longitude: '1', latitude: '1' } });
    await field(w, 'longitude').setValue(lng);
    await field(w, 'latitude').setValue(lat);
    await field(w, 'address').setValue(address);
    await field(w, 'confirm').trigger('click');
    expect(field(w, 'message').text()).toContain(message);
    expect(w.emitted('confirm')).toBeUndefined();
  });

  it('starts from the device position with its address when opened without a point', async () => {
    stubGeolocation('allow');
    const reverse = vi.fn(async () => '河南省驻马店市西平县柏城街道');
    const w = mount(LocationPicker, { props: { title: 't', reverse } });
    await flushPromises();
    // The stub's 114.0211234567 is cut to six decimals, as formatCoordinate does.
    expect((field(w, 'longitude').element as HTMLInputElement).value).toBe('114.021123');
    expect((field(w, 'address').element as HTMLTextAreaElement).value).toBe(
      '河南省驻马店市西平县柏城街道',
    );
  });

  it('says what to do when the user refuses the position', async () => {
    stubGeolocation('deny');
    const w = mount(LocationPicker, { props: { title: 't' } });
    await flushPromises();
    expect(field(w, 'message').text()).toBe(LOCATE_DENIED);
    expect((field(w, 'longitude').element as HTMLInputElement).value).toBe('');
  });
});

describe('openLocationPicker', () => {
  const tap = async (id: string) => {
    // The cast hides a null, so a missing button fails here with a TypeError.
    (document.querySelector(`[data-testid="location-picker-${id}"]`) as HTMLElement).click();
    await flushPromises();
  };

  it.each([
    ['confirm', { success: 1, fail: 0 }],
    ['cancel', { success: 0, fail: 1 }],
  ])('answers once on %s', async (button, calls) => {
    const success = vi.fn();
    const fail = vi.fn();
    const complete = vi.fn();
    openLocationPicker({
      longitude: 114,
      latitude: 33,
      address: '柏城街道',
      success,
      fail,
      complete,
    });
    await flushPromises();
    await tap(button);
    expect(success).toHaveBeenCalledTimes(calls.success);
    expect(fail).toHaveBeenCalledTimes(calls.fail);
    if (calls.fail) expect(fail).toHaveBeenCalledWith({ errMsg: 'openLocationPicker:fail cancel' });
    else
      expect(success).toHaveBeenCalledWith({ longitude: 114, latitude: 33, address: '柏城街道' });
    // Both outcomes must end in exactly one complete call.
    expect(complete).toHaveBeenCalledTimes(1);
    // Once answered, a back press is the page stack's again.
    expect(takeBackPress()).toBe(false);
  });

  it('takes a back press as a cancel', async () => {
    const fail = vi.fn();
    openLocationPicker({ longitude: 114, latitude: 33, fail });
    await flushPromises();
    // True means the panel consumed the press. The cancel is reported during that call, so fail
    // can be checked without a flush.
    expect(takeBackPress()).toBe(true);
    expect(fail).toHaveBeenCalledWith({ errMsg: 'openLocationPicker:fail cancel' });
    expect(takeBackPress()).toBe(false);
  });
});
