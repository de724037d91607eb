// The page stack's navigation as a test double for screen tests:
//   vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());
// Navigations (push, back, replace, relaunch, switch tab) are mocks that answer at once and open
// nothing; the page lifecycle and everything else stay real. Tests import the mocks from
// '@/platform/router' as the screens do.
import { vi } from 'vitest';
import type * as Router from '@/platform/router';

export async function routerDouble(): Promise<typeof Router> {
  const actual = await vi.importActual<typeof Router>('@/platform/router');
  const done = (errMsg: string) => () => Promise.resolve({ errMsg });
  return {
    ...actual,
    push: vi.fn<typeof Router.push>(done('push:ok')),
    back: vi.fn<typeof Router.back>(done('back:ok')),
    replace: vi.fn<typeof Router.replace>(done('replace:ok')),
    relaunch: vi.fn<typeof Router.relaunch>(done('relaunch:ok')),
    switchTab: vi.fn<typeof Router.switchTab>(done('switchTab:ok')),
  };
}
