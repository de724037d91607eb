// Test helpers of the news screens: a scripted server with a stored login that has a service
// object, and news rows.
import { seedLogin, startServer, type ScriptedTransport } from '@/testing/kit';
import type { NewsItem } from './types';

/** The kit's scripted server, with a stored login whose service object is `serviceObject`. */
export function newsServer(serviceObject = 'so-9'): ScriptedTransport {
  const server = startServer();
  seedLogin({ serviceobj_id: serviceObject });
  return server;
}

/** `count` news rows whose ids and titles run from `from`. */
export function newsRows(from: number, count: number, title = '资讯'): NewsItem[] {
  return Array.from({ length: count }, (_, i) => ({
    news_id: `n-${from + i}`,
    news_title: `${title} ${from + i}`,
    news_pic: 'https://x.test/p.svg',
    view_count: i,
    news_ctime: '2026-03-18',
  }));
}
