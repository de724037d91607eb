// The navigation of '@/platform/router' as mocks for screen tests, the page hooks kept real. A
// module of its own that imports nothing else of the app, so the mock can be made while the
// modules that use the router are still loading.
import { vi } from 'vitest';

export async function routerMock() {
  const actual = await vi.importActual<typeof import('@/platform/router')>('@/platform/router');
  return {
    ...actual,
    push: vi.fn(() => Promise.resolve({ errMsg: 'push:ok' })),
    back: vi.fn(() => Promise.resolve({ errMsg: 'back:ok' })),
    relaunch: vi.fn(() => Promise.resolve({ errMsg: 'relaunch:ok' })),
    replace: vi.fn(() => Promise.resolve({ errMsg: 'replace:ok' })),
  };
}
