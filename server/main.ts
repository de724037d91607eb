// Starts the stand-in server and prints its address and the demo accounts.
import { createServer, type AddressInfo } from 'node:net';
import { buildServer } from './app';
import { buildMiniProgramServer, Catalogue, createProgramOrigins } from './services/mini-program';
import { QR_PAGE_PATH } from './dev-pages';
import { DEMO_ACCOUNTS } from './seed';
import { loadSettings, SettingsError, type Settings } from './settings';

/**
 * The `never` return type tells the compiler that nothing runs after a call, so `settings` counts
 * as assigned below and `freePair` needs no final return.
 */
function fail(message: string): never {
  console.error(`Corvanel stand-in server: ${message}`);
  process.exit(1);
}

let settings: Settings;
try {
  settings = loadSettings();
} catch (error) {
  // A bad setting ends with one readable line and exit code 1; any other error keeps its stack
  // trace.
  if (error instanceof SettingsError) fail(error.message);
  throw error;
}

/** True when nothing listens on `port` of `host`. */
function portFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    // Any listen error counts as not free, including a host this machine does not have.
    probe.once('error', () => resolve(false));
    // Resolves only after the probe has closed, so the port is released before the caller binds
    // it.
    probe.listen({ host, port }, () => probe.close(() => resolve(true)));
  });
}

/** A free port p whose p + 1 is free too: the app and its mini programs, side by side. */
async function freePair(host: string): Promise<number> {
  // The system picks only p; whether p + 1 is free is luck, so up to 20 picks are tried.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const port = await new Promise<number>((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen({ host, port: 0 }, () => {
        const p = (probe.address() as AddressInfo).port;
        probe.close(() => resolve(p));
      });
    });
    // 65535 is the highest port, so it has no neighbour to test.
    if (port < 65535 && (await portFree(host, port + 1))) return port;
  }
  fail('found no two free ports side by side');
}

const hostName = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
/**
 * The port is settled here, before anything listens, because the origins below must contain the
 * real number. With port 0 and a free pair at 50000, the app takes 50000 and the mini programs
 * 50001, unless `mpPort` is set.
 */
const mainPort = settings.port === 0 ? await freePair(settings.host) : settings.port;
const mpPort = settings.mpPort ?? mainPort + 1;
/**
 * The wildcard addresses mean every interface when listening but name no host a browser should
 * open, so loopback stands in for them in the origin.
 */
const originHost = ['0.0.0.0', '::'].includes(settings.host) ? '127.0.0.1' : hostName;
const miniProgramOrigin = settings.miniProgramOrigin ?? `http://${originHost}:${mpPort}`;
// From here on `settings.port` is never the 0 that asked for a free port, so `buildServer`, the
// listen call and the messages agree.
settings = { ...settings, port: mainPort, miniProgramOrigin };

// The app's origins, the only parents a mini program's frame answers.
const appOrigins = [
  ...new Set(
    [
      settings.publicOrigin,
      ...['127.0.0.1', 'localhost', originHost].map((h) => `http://${h}:${mainPort}`),
      ...settings.allowedHosts.map((h) =>
        h.includes(':') ? `http://${h}` : `http://${h}:${mainPort}`,
      ),
    ].filter((o): o is string => o !== null),
  ),
];
const mpOptions = {
  appOrigins: () => appOrigins,
  catalogue: new Catalogue({ serverOrigin: miniProgramOrigin }),
  logLevel: settings.logLevel,
  // A stand-in is a developer's server: it serves the debug kind too.
  debugPrograms: true,
};
/**
 * Must exist before the mini-program server is built, since that server asks it for the origin of
 * each program key. It shares the app origins and the catalogue through `mpOptions`.
 */
const programOrigins = createProgramOrigins({
  ...mpOptions,
  host: settings.host,
  publicHost: new URL(miniProgramOrigin).hostname,
});
const mpApp = await buildMiniProgramServer({
  ...mpOptions,
  testMode: settings.testMode,
  programOrigin: (key) => programOrigins.originOf(key),
});

/**
 * `fail` never returns, so `app` keeps the plain server type after the catch.
 */
const app = await buildServer(settings).catch((error: unknown) =>
  fail(`cannot start: ${error instanceof Error ? error.message : String(error)}`),
);
try {
  await app.listen({ host: settings.host, port: settings.port });
  await mpApp.listen({ host: settings.host, port: mpPort });
} catch (error) {
  // The second listen can fail when the first has already succeeded, so everything is closed
  // before the error is reported. A port taken since the free-port check also ends up here, as
  // EADDRINUSE.
  await app.close();
  await mpApp.close();
  await programOrigins.close();
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    fail(`port ${settings.port} or ${mpPort} on ${settings.host} is already in use`);
  }
  if (code === 'EADDRNOTAVAIL') fail(`cannot listen on ${settings.host}`);
  throw error;
}

const { port } = app.server.address() as AddressInfo;
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
const address = `http://${host}:${port}`;
console.log(`Corvanel stand-in server listening on ${address}/`);
console.log(`Mini-program server on http://${host}:${mpPort}/`);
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
// With a wildcard host and no public origin, the fallback address is loopback, which on a phone
// means the phone itself.
if (['0.0.0.0', '::'].includes(settings.host) && !settings.publicOrigin) {
  console.log(
    'Listening on every address: set CORVANEL_ALLOWED_HOSTS to the host names phones use (or CORVANEL_PUBLIC_ORIGIN), or their addresses in answers point here.',
  );
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal during shutdown is ignored, so the servers are closed only once.
    if (closing) return;
    closing = true;
    // Exit code 0 requires all three to close; the first failure prints its error and exits with
    // 1.
    Promise.all([app.close(), mpApp.close(), programOrigins.close()]).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
