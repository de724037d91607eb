/*
 * Checks the route table built from the test screen files, and the loader that turns a route path
 * back into its screen file, both of which are filled in a test build.
 */
import { describe, expect, it } from 'vitest';
import { loadTestScreen, testRoutes } from './routes';

describe('test-only routes', () => {
  it('maps each test screen file to /testing/<path>, only the start screen quitting on back', () => {
    const stackRoutes = testRoutes.filter((r) => r.path.startsWith('/testing/stack/'));
    expect(stackRoutes).toEqual(
      expect.arrayContaining([
        { path: '/testing/stack/start', quitsOnBack: true, native: true, tab: false },
        { path: '/testing/stack/second', quitsOnBack: false, native: true, tab: false },
      ]),
    );
    expect(testRoutes.every((r) => r.path.startsWith('/testing/') && !r.tab)).toBe(true);
  });

  // The last row lacks the /testing/ prefix, so the loader returns undefined before it looks in
  // its table.
  it.each([
    ['/testing/stack/second', true],
    ['/testing/stack/missing', false],
    ['/pages/index', false],
  ])('loads the screen of %s: %s', async (path, found) => {
    const pending = loadTestScreen(path);
    expect(pending !== undefined).toBe(found);
    if (pending) expect(await pending).toBeTypeOf('object');
  });
});
