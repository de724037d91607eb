/*
 * Exercises PlatformDb on real database files in temporary folders: what the first start seeds,
 * what a later start keeps or upgrades, and how passwords and mobile numbers are stored. The
 * persistence tests open a folder, change something, close it and open the same folder again, so
 * the second instance can know only what reached the disk. Folders are noted in a shared list and
 * deleted after each test.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { areaList } from '@vant/area-data';
import { md5Hex, PlatformDb } from './db';
import { DEMO_ACCOUNTS } from './seed';
import { tempDir } from './test-support';

const dirs: string[] = [];
/**
 * The default folder is created per call, so two calls without arguments get separate databases;
 * pass the same folder to simulate a restart.
 */
function open(dataDir = tempDir(), demoPassword = 'Demo@2026'): PlatformDb {
  dirs.push(dataDir);
  return new PlatformDb({ dataDir, demoPassword });
}
afterEach(() => {
  // A folder opened twice is listed twice; `force` lets the second removal pass when the folder is
  // already gone.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('demo seed', () => {
  it('has one account per user type, with real district codes and hyphenated ids', () => {
    const types = DEMO_ACCOUNTS.map((a) => a.profile.farmer_type);
    expect(new Set(types).size).toBe(types.length);
    expect(types).toContain('yzc');
    for (const { profile } of DEMO_ACCOUNTS) {
      expect(profile.user_id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      );
      expect(profile.mobile).toMatch(/^1380000000\d$/);
      expect(profile.user_mobile).toBe(profile.mobile);
      // The district table is keyed by six digits, so only the first six characters of the longer
      // area code are looked up.
      expect(areaList.county_list[profile.user_areacode.slice(0, 6)]).toBe(profile.user_quname);
      expect(profile.farmer_type).toMatch(/^[A-Za-z0-9_]+$/);
    }
  });

  it('is written once: a restart keeps changes, a reseed restores the demo data', () => {
    const dir = tempDir();
    const first = open(dir);
    const [account] = DEMO_ACCOUNTS;
    if (!account) throw new Error('no demo accounts');
    first.updateProfile(account.profile.user_id, { name: '改过的名字' });
    // Gives the reseed one record to remove, which is the `records: 1` expected from it below.
    first.sqlite
      .prepare(
        'insert into records (collection, id, owner_id, body, created_at, updated_at) values (?,?,?,?,?,?)',
      )
      .run('notes', 'n1', null, '{}', 1, 1);
    first.close();

    const second = open(dir);
    expect(second.userById(account.profile.user_id)?.profile.name).toBe('改过的名字');
    const removed = second.reseed();
    expect(removed).toMatchObject({ users: DEMO_ACCOUNTS.length, records: 1 });
    expect(second.userById(account.profile.user_id)?.profile.name).toBe(account.profile.name);
    expect(second.sqlite.prepare('select count(*) as n from records').get()).toEqual({ n: 0 });
    second.close();
  });

  it('gives every demo person a name of their own, also in a folder seeded with mobile numbers', () => {
    const dir = tempDir();
    const first = open(dir);
    // As seeded before: the mobile number in `user_name`, one name edited since.
    first.sqlite
      .prepare("update users set profile = json_set(profile, '$.user_name', mobile)")
      .run();
    const [edited] = DEMO_ACCOUNTS;
    if (!edited) throw new Error('no demo accounts');
    first.updateProfile(edited.profile.user_id, { user_name: '老王' });
    // Sets the stored seed version back, so the next open takes the folder for an older one and
    // upgrades it. This comes after the edit: the upgrade has to tell a `user_name` that still
    // equals the mobile number, which it replaces with the person's name, from one changed since,
    // which it keeps.
    first.sqlite.prepare("update meta set value = '3' where key = 'seed_version'").run();
    first.close();

    const second = open(dir);
    const names = DEMO_ACCOUNTS.map((a) => second.userById(a.profile.user_id)?.profile.user_name);
    expect(names).toEqual(['老王', ...DEMO_ACCOUNTS.slice(1).map((a) => a.profile.name)]);
    // A literal name, because the comparison above takes both its sides from the demo accounts.
    expect(names).toContain('张桂芳');
    second.close();
  });

  it('gives a data folder seeded earlier the rows of a service family added since', () => {
    const dir = tempDir();
    dirs.push(dir);
    new PlatformDb({ dataDir: dir, demoPassword: 'Demo@2026' }).close();
    // The folder already holds its demo data, so the row can appear only if seeders also run on a
    // folder that is not new. `insert or ignore` lets such a seeder run again at each start
    // without failing on a row that exists.
    const later = new PlatformDb({
      dataDir: dir,
      demoPassword: 'Demo@2026',
      seeders: [
        (db) =>
          db
            .prepare(
              'insert or ignore into records (collection, id, owner_id, body, created_at, updated_at) values (?,?,?,?,?,?)',
            )
            .run('news', 'a1', null, '{}', 1, 1),
      ],
    });
    expect(later.sqlite.prepare('select id from records').all()).toEqual([{ id: 'a1' }]);
    later.close();
  });

  it('reseeds from the command line', async () => {
    const dir = tempDir();
    const db = open(dir);
    const [account] = DEMO_ACCOUNTS;
    if (!account) throw new Error('no demo accounts');
    // Without this change the last check would pass even if the command had done nothing.
    await db.setPassword(account.profile.user_id, md5Hex('changed'));
    db.close();
    // The child learns the folder through its environment. The script path is relative, so the
    // tests have to be started from the project root; a non-zero exit makes this call throw.
    const out = execFileSync(process.execPath, ['--import', 'tsx', 'server/reset.ts'], {
      env: { ...process.env, CORVANEL_DATA_DIR: dir },
      encoding: 'utf8',
    });
    expect(out).toContain(`seeded ${DEMO_ACCOUNTS.length} demo accounts`);
    const again = open(dir);
    const user = again.userById(account.profile.user_id);
    expect(await again.verifyPassword(user, md5Hex('Demo@2026'))).toBe(true);
    again.close();
  }, 30_000); // a child process that compiles the server on start: slow on a busy machine
});

describe('passwords', () => {
  it('verifies the MD5 digest the app sends and stores only a salted hash of it', async () => {
    const db = open(tempDir(), 'Pa55word');
    const user = db.userByMobile('13800000001');
    if (!user) throw new Error('no demo user');
    const digest = md5Hex('Pa55word');
    expect(await db.verifyPassword(user, digest)).toBe(true);
    expect(await db.verifyPassword(user, digest.toUpperCase())).toBe(true);
    expect(await db.verifyPassword(user, md5Hex('wrong'))).toBe(false);
    // The plain password is no digest and is answered with false; `setPassword` throws for such a
    // value instead.
    expect(await db.verifyPassword(user, 'Pa55word')).toBe(false);
    // No account: the dummy hash is checked and nothing matches, whatever the digest.
    expect(await db.verifyPassword(null, digest)).toBe(false);
    const hashes = db.sqlite.prepare('select password_hash as h from users').all() as {
      h: string;
    }[];
    // The accounts were seeded with one password, so as many different hashes as accounts shows
    // that each has its own salt.
    expect(new Set(hashes.map((r) => r.h)).size).toBe(hashes.length);
    db.close();
    // Searches the raw bytes of the file, after the close so that this connection has nothing left
    // to write.
    expect(readFileSync(db.path).includes(digest)).toBe(false);
  });

  it('changes a password', async () => {
    const db = open();
    const user = db.userByMobile('13800000002');
    if (!user) throw new Error('no demo user');
    await db.setPassword(user.user_id, md5Hex('new-secret'));
    // `user` was read before the change, so the check has to go by the stored hash and not by
    // anything held in this object.
    expect(await db.verifyPassword(user, md5Hex('new-secret'))).toBe(true);
    expect(await db.verifyPassword(user, md5Hex('Demo@2026'))).toBe(false);
    await expect(db.setPassword(user.user_id, 'not-a-digest')).rejects.toThrow();
    await expect(db.setPassword('no-such-user', md5Hex('x'))).rejects.toThrow();
    db.close();
  });

  it('keeps both mobile fields and the lookup in step when the number changes', () => {
    const db = open();
    const user = db.userByMobile('13800000003');
    if (!user) throw new Error('no demo user');
    // Only `mobile` is given, and `user_mobile` has to follow it. The id in the patch must be
    // ignored, or the profile would no longer match the row it belongs to.
    db.updateProfile(user.user_id, { mobile: '13900000009', user_id: 'forged' });
    const moved = db.userByMobile('13900000009');
    expect(moved?.user_id).toBe(user.user_id);
    expect(moved?.profile).toMatchObject({ user_mobile: '13900000009', user_id: user.user_id });
    expect(db.userByMobile('13800000003')).toBeNull();
    db.close();
  });
});
