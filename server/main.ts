// Starts the stand-in server and prints its address and the demo accounts.
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { QR_PAGE_PATH } from './dev-pages';
import { DEMO_ACCOUNTS } from './seed';
import { loadSettings, SettingsError, type Settings } from './settings';

function fail(message: string): never {
  console.error(`Corvanel stand-in server: ${message}`);
  process.exit(1);
}

let settings: Settings;
try {
  settings = loadSettings();
} catch (error) {
  if (error instanceof SettingsError) fail(error.message);
  throw error;
}

const app = await buildServer(settings).catch((error: unknown) =>
  fail(`cannot start: ${error instanceof Error ? error.message : String(error)}`),
);
try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  await app.close();
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') fail(`port ${settings.port} on ${settings.host} is already in use`);
  if (code === 'EADDRNOTAVAIL') fail(`cannot listen on ${settings.host}`);
  throw error;
}

const { port } = app.server.address() as AddressInfo;
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
const address = `http://${host}:${port}`;
console.log(`Corvanel stand-in server listening on ${address}/`);
console.log(`Demo accounts (password "${settings.demoPassword}"):`);
for (const account of DEMO_ACCOUNTS) {
  const p = account.profile;
  console.log(`  ${p.mobile}  ${p.farmer_type.padEnd(4)} ${account.typeLabel}  ${p.name}`);
}
console.log(`Seeded farm QR codes to scan: ${address}${QR_PAGE_PATH}`);
console.log('Verification codes are not sent: each one is printed here as "[短信 → <mobile>] …".');
console.log(
  `Logins: ${settings.loginLockAfter} failures lock a number and ${settings.loginAddressLockAfter} a client address for ${settings.loginLockSeconds} s.`,
);
if (['0.0.0.0', '::'].includes(settings.host) && !settings.publicOrigin) {
  console.log(
    'Listening on every address: set CORVANEL_ALLOWED_HOSTS to the host names phones use (or CORVANEL_PUBLIC_ORIGIN), or their addresses in answers point here.',
  );
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
