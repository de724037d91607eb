import { execFileSync } from 'node:child_process';
import { startStandIn } from './stand-in';

// Builds the test bundle (with the test-only screens) and starts one stand-in for the run.
// E2E_OUT_DIR lets runs that overlap on one checkout build apart.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const outDir = process.env.E2E_OUT_DIR ?? 'dist-test';
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--logLevel', 'warn'],
      { stdio: 'inherit' },
    );
  }
  const server = await startStandIn({ appDir: outDir, testMode: true });
  process.env.E2E_BASE_URL = server.url;
  return () => server.stop();
}
