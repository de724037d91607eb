// `npm run server:reset`: empties the data folder's database and seeds the demo data again.
import { PlatformDb } from './db';
import { serviceSeeders } from './services/index';
import { DEMO_ACCOUNTS } from './seed';
import { loadSettings, SettingsError } from './settings';

try {
  const settings = loadSettings();
  const db = new PlatformDb({
    dataDir: settings.dataDir,
    demoPassword: settings.demoPassword,
    seeders: serviceSeeders(),
  });
  // Starts once the database is open, so `finally` closes it even when reseeding throws, and
  // before the outer `catch` can end the process.
  try {
    const removed = db.reseed();
    console.log(`Reset ${db.path}`);
    for (const [table, count] of Object.entries(removed)) {
      // The `meta` table is left out of the printed counts, though `removed` may list it.
      if (table !== 'meta') console.log(`  removed ${count} rows from ${table}`);
    }
    console.log(
      `  seeded ${DEMO_ACCOUNTS.length} demo accounts (password "${settings.demoPassword}")`,
    );
  } finally {
    db.close();
  }
} catch (error) {
  // A settings error becomes one line and exit code 1; other errors are rethrown and keep their
  // stack trace.
  if (error instanceof SettingsError) {
    console.error(`Corvanel reset: ${error.message}`);
    process.exit(1);
  }
  throw error;
}
