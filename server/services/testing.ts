// Test-mode services for browser tests and benchmarks of the request wrapper: a reading and a
// writing echo, both needing a live login.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { registerService } from '../helpers';
import { checkBody } from '../validate';
import type { ServiceFamily } from './index';

export const ECHO_READ_PATH = 'testing/echo/read';
export const ECHO_SAVE_PATH = 'testing/echo/save';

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

    registerService(app, ECHO_SAVE_PATH, {
      auth: 'user',
      handler: ({ body, user }) => {
        const { text } = checkBody(body, echoRules);
        return ok({ user_id: user.user_id, text: text ?? '' }, '保存成功');
      },
    });
  },
};
