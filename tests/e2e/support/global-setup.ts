import { execFileSync } from 'node:child_process';
import { startStandIn } from './stand-in';

// Builds the test bundle (with the test-only screens) and starts one stand-in for the run.
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
  }
  const server = await startStandIn({ appDir: 'dist-test', testMode: true });
  process.env.E2E_BASE_URL = server.url;
  return () => server.stop();
}
