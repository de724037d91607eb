// The location picker's searches, through the server's geocoding service: an address text to
// places, and a point to its address. Both only read.
import { post } from '@/core/http';
import { LOCATION_URL } from '@/components/form-engine';
import { toPoint, type GeoPoint, type PlaceCandidate } from '@/platform/location-picker';

interface Geocode {
  formatted_address?: unknown;
  location?: unknown;
}

function ask<T>(data: Record<string, string>): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    post<T>({
      url: LOCATION_URL,
      data,
      readOnly: true,
      success: (envelope) => resolve(envelope.data),
      // The request wrapper has shown the server's message.
      error: () => resolve(undefined),
      fail: () => reject(new Error('geocoding: no answer')),
    });
  });
}

/** Places that an address text names, best first. */
export async function searchPlaces(text: string): Promise<PlaceCandidate[]> {
  const data = await ask<{ geocodes?: Geocode[] }>({ address: text });
  const geocodes = Array.isArray(data?.geocodes) ? data.geocodes : [];
  return geocodes.flatMap((geocode) => {
    const [longitude, latitude] =
      typeof geocode.location === 'string' ? geocode.location.split(',') : [];
    const point = toPoint(longitude, latitude);
    const address = typeof geocode.formatted_address === 'string' ? geocode.formatted_address : '';
    return point && address ? [{ ...point, address }] : [];
  });
}

/** The address the server knows for a point, if any. */
export async function addressOf(point: GeoPoint): Promise<string | undefined> {
  const data = await ask<{ regeocode?: { formatted_address?: unknown } | null }>({
    location: `${point.longitude},${point.latitude}`,
  });
  const address = data?.regeocode?.formatted_address;
  return typeof address === 'string' && address !== '' ? address : undefined;
}
