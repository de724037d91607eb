// The device's position as a place text: city, district, street and street number joined
// without separators, from the server's reverse geocoding. Undefined when either fails.
import { LOCATION_URL } from '@/components/form-engine';
import { post } from '@/core/http';
import { isRecord, textOf } from '@/platform/guards';
import { locateDevice } from '@/platform/location-picker';

export function placeText(regeocode: unknown): string | undefined {
  if (!isRecord(regeocode)) return undefined;
  const street = textOf(regeocode.street) || textOf(regeocode.township);
  const text = [
    textOf(regeocode.city),
    textOf(regeocode.district),
    street,
    textOf(regeocode.streetNumber),
  ].join('');
  return text === '' ? undefined : text;
}

export async function locatePlace(): Promise<string | undefined> {
  const located = await locateDevice();
  if (!('point' in located)) return undefined;
  const { longitude, latitude } = located.point;
  return new Promise((resolve) => {
    post<{ regeocode?: unknown }>({
      url: LOCATION_URL,
      data: { location: `${longitude},${latitude}` },
      readOnly: true,
      loading: false,
      success: (envelope) => resolve(placeText(envelope.data?.regeocode)),
      error: () => resolve(undefined),
      fail: () => resolve(undefined),
    });
  });
}
