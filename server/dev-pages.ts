// Pages for developers trying the app by hand: the seeded farm-binding QR codes as pictures, to
// scan from the screen with a phone or to save and print. Each code holds the service path of
// its address, which the app resolves under the platform's base URL on whatever host it runs.
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { DEV_PREFIX } from './mounts';
import { CODE_INFO_PATH, SEED_CODES } from './services/qrcode';

export const QR_PAGE_PATH = `${DEV_PREFIX}qrcodes`;

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** What a seeded code names, as the page says it. */
function describe(code: (typeof SEED_CODES)[number]): string {
  if (code.boundTo) return `已绑定：${code.boundTo.chgang_name}`;
  if (code.farms.length === 0) return '不含任何养殖场';
  return `可绑定：${code.farms.map((f) => `${f.chgang_name}（${f.userName}）`).join('、')}`;
}

async function qrPage(): Promise<string> {
  const cards = await Promise.all(
    SEED_CODES.map(async (code) => {
      const text = `${CODE_INFO_PATH}/${code.code}`;
      const picture = await QRCode.toDataURL(text, { margin: 2, width: 240 });
      return `<figure>
  <img src="${picture}" width="240" height="240" alt="${escapeHtml(code.code)}">
  <figcaption><strong>${escapeHtml(code.code)}</strong><br>${escapeHtml(describe(code))}<br><code>${escapeHtml(text)}</code></figcaption>
</figure>`;
    }),
  );
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Corvanel 演示二维码</title>
<style>
body { font-family: sans-serif; margin: 16px; color: #333; }
main { display: flex; flex-wrap: wrap; gap: 16px; }
figure { margin: 0; padding: 12px; border: 1px solid #ddd; border-radius: 8px; width: 240px; }
figcaption { font-size: 13px; line-height: 1.5; word-break: break-all; }
code { font-size: 11px; color: #666; }
</style>
</head>
<body>
<h1>演示二维码</h1>
<p>农户 13800000001 登录后，在首页扫一扫这些二维码即可绑定养殖场（长按或右键可保存图片）。</p>
<main>
${cards.join('\n')}
</main>
</body>
</html>
`;
}

export function registerDevPages(app: FastifyInstance): void {
  let page: Promise<string> | undefined;
  app.get(QR_PAGE_PATH, async (_request, reply) => {
    page ??= qrPage();
    reply.header('Cache-Control', 'no-cache');
    return reply.type('text/html; charset=utf-8').send(await page);
  });
}
