// Test-mode services for browser tests and benchmarks of the request wrapper: a reading and a
// writing echo, both needing a live login.
import type { FastifyInstance } from 'fastify';
import { ok } from '../../envelope';
import { registerService } from '../../helpers';
import { checkBody } from '../../validate';
import type { ServiceFamily } from '../family';

export const ECHO_READ_PATH = 'testing/echo/read';
export const ECHO_SAVE_PATH = 'testing/echo/save';
/** A queued write: counts how often each text arrived, so a test sees a row sent twice. */
export const ECHO_PUT_PATH = 'testing/echo/put';
export const ECHO_PUT_COUNT_PATH = 'testing/echo/put-count';

const echoRules = { text: { type: 'string', maxLength: 2000 } } as const;

export const testingFamily: ServiceFamily = {
  name: 'testing',
  register() {
    // Nothing outside test mode.
  },
  registerTest(app: FastifyInstance) {
    // Counts the reads served, so a test can tell an answer from the network from a cached one.
    let reads = 0;

    registerService(app, ECHO_READ_PATH, {
      auth: 'user',
      handler: ({ body, user }) => {
        const { text } = checkBody(body, echoRules);
        reads += 1;
        return ok({ user_id: user.user_id, text: text ?? '', served: reads });
      },
    });

    const puts = new Map<string, number>();
    registerService(app, ECHO_PUT_PATH, {
      auth: 'user',
      methods: ['PUT'],
      handler: async ({ body, user }) => {
        const { text, delay } = checkBody(body, {
          ...echoRules,
          delay: { type: 'number', min: 0, max: 5000 },
        });
        const key = `${user.user_id}:${text ?? ''}`;
        puts.set(key, (puts.get(key) ?? 0) + 1);
        // A slow answer lets a test change the network while the write is on its way.
        if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
        return ok({ user_id: user.user_id, text: text ?? '' });
      },
    });
    registerService(app, ECHO_PUT_COUNT_PATH, {
      auth: 'user',
      handler: ({ body, user }) => {
        const { text } = checkBody(body, echoRules);
        return ok({ count: puts.get(`${user.user_id}:${text ?? ''}`) ?? 0 });
      },
    });

    registerService(app, ECHO_SAVE_PATH, {
      auth: 'user',
      handler: ({ body, user }) => {
        const { text } = checkBody(body, echoRules);
        return ok({ user_id: user.user_id, text: text ?? '' }, '保存成功');
      },
    });
  },
};
