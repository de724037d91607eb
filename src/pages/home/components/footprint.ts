// The footprint: what the user opened, posted to the app service for the personal centre.
import { post } from '@/core/http';
import { userIdText } from '@/core/login';
import { homeEndpoint } from '../api';

const two = (n: number): string => String(n).padStart(2, '0');

/** Today's local date as "2024-03-05" for "YMD", else with the time: "2024-03-05 08:07:09". */
export function getDate(format?: string, now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  if (format === 'YMD') return date;
  return `${date} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/**
 * Records a footprint and returns at once; the answer is not read. `ids` may be a list, sent
 * as its items joined by commas.
 */
export function addFootprint(ids: unknown, kind: unknown, time: unknown): void {
  post({
    ...homeEndpoint('addMinePug'),
    data: {
      user_id: userIdText(),
      appIds: Array.isArray(ids) ? ids.map(String).join(',') : String(ids ?? ''),
      pug_type: kind,
      pug_time: time,
    },
  });
}
