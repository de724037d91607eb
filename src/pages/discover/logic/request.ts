// The discover screens' requests as promises: the answer's envelope when the request function
// accepted it, undefined when it refused (it has shown the server's message) or got no answer.
import { post, type ResponseEnvelope } from '@/core/http';
import { qacEndpoint, type QacApiKey } from '../api';

export interface Asked<T> {
  envelope?: ResponseEnvelope<T>;
  /** Nothing arrived (no network, no kept answer). */
  unanswered?: boolean;
}

export function ask<T = unknown>(
  key: QacApiKey,
  data: Record<string, unknown>,
  options: { loading?: boolean } = {},
): Promise<Asked<T>> {
  return new Promise((resolve) => {
    post<T>({
      ...qacEndpoint(key),
      data,
      loading: options.loading ?? true,
      success: (envelope) => resolve({ envelope }),
      error: () => resolve({}),
      fail: () => resolve({ unanswered: true }),
    });
  });
}

/** The desc of an accepted answer, '' otherwise. */
export const descOf = (asked: Asked<unknown>): string =>
  typeof asked.envelope?.desc === 'string' ? asked.envelope.desc : '';
