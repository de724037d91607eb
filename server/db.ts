// The stand-in's one SQLite database: users, tokens, uploaded files and a generic record store.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { hashPasswordSync, PasswordHasher } from './passwords';
import { DEMO_ACCOUNTS, type DemoAccount, type DemoProfile } from './seed';

export type Sqlite = Database.Database;

/** Bump when the seed data changes; a database seeded with another version is seeded again. */
export const SEED_VERSION = '4';

/** A seeder adds demo rows; it runs inside a transaction and must be idempotent (INSERT OR IGNORE). */
export type Seeder = (db: Sqlite) => void;

/** The user record the login answers with (`user` of the app's `userInfo`). */
export interface UserProfile extends DemoProfile {
  [field: string]: string;
}

export interface UserRow {
  user_id: string;
  mobile: string;
  profile: UserProfile;
}

interface StoredUser {
  user_id: string;
  mobile: string;
  password_hash: string;
  profile: string;
}

const SCHEMA = `
create table if not exists meta (
  key text primary key,
  value text not null
);
create table if not exists users (
  user_id text primary key,
  mobile text not null unique,
  password_hash text not null,
  farmer_type text not null default '',
  profile text not null,
  created_at integer not null,
  updated_at integer not null
);
create table if not exists tokens (
  access_hash text primary key,
  refresh_hash text not null unique,
  user_id text not null references users(user_id) on delete cascade,
  access_expires_at integer not null,
  refresh_expires_at integer not null,
  refresh_used integer not null default 0,
  created_at integer not null,
  chain_id text not null default ''
);
create index if not exists tokens_user on tokens(user_id);
create table if not exists files (
  file_id text primary key,
  owner_id text,
  file_name text not null,
  file_type text not null default '',
  stored_path text not null,
  size integer not null,
  created_at integer not null
);
create table if not exists records (
  collection text not null,
  id text not null,
  owner_id text,
  body text not null,
  created_at integer not null,
  updated_at integer not null,
  primary key (collection, id)
);
create index if not exists records_owner on records(collection, owner_id, created_at);
`;

export const md5Hex = (text: string): string => createHash('md5').update(text).digest('hex');

function demoUserRows(accounts: readonly DemoAccount[]): UserProfile[] {
  return accounts.map((a) => ({ ...a.profile }));
}

export interface PlatformDbOptions {
  dataDir: string;
  demoPassword: string;
  /** Seeders of the service families, run after the demo accounts. */
  seeders?: readonly Seeder[];
  /** Hashes and checks passwords; one with the default cap when absent. */
  passwords?: PasswordHasher;
}

/** The opened database with the user operations every service family shares. */
export class PlatformDb {
  readonly sqlite: Sqlite;
  readonly path: string;
  readonly passwords: PasswordHasher;
  private readonly demoPassword: string;
  private readonly seeders: readonly Seeder[];

  constructor(options: PlatformDbOptions) {
    const dir = resolve(options.dataDir);
    mkdirSync(dir, { recursive: true });
    this.path = join(dir, 'platform.sqlite');
    this.demoPassword = options.demoPassword;
    this.seeders = options.seeders ?? [];
    this.passwords = options.passwords ?? new PasswordHasher();
    this.sqlite = new Database(this.path);
    this.sqlite.pragma('journal_mode = WAL');
    this.sqlite.pragma('foreign_keys = ON');
    this.sqlite.pragma('busy_timeout = 5000');
    this.sqlite.exec(SCHEMA);
    this.migrate();
    if (this.seedVersion() !== SEED_VERSION) this.seed();
    // Families added since the data folder was seeded get their rows too; their seeders are
    // idempotent, so running them on every start keeps what users changed.
    else this.sqlite.transaction(() => this.seeders.forEach((seeder) => seeder(this.sqlite)))();
  }

  /** Columns added since a data folder was created. */
  private migrate(): void {
    const columns = this.sqlite.prepare('pragma table_info(tokens)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'chain_id')) {
      this.sqlite.exec("alter table tokens add column chain_id text not null default ''");
      // Each older row is a chain of its own.
      this.sqlite.exec("update tokens set chain_id = access_hash where chain_id = ''");
    }
    this.sqlite.exec('create index if not exists tokens_chain on tokens(chain_id)');
  }

  seedVersion(): string | undefined {
    const row = this.sqlite.prepare('select value from meta where key = ?').get('seed_version') as
      { value: string } | undefined;
    return row?.value;
  }

  private seed(): void {
    const insert = this.sqlite.prepare(
      `insert or ignore into users (user_id, mobile, password_hash, farmer_type, profile, created_at, updated_at)
       values (?, ?, ?, ?, ?, ?, ?)`,
    );
    const digest = md5Hex(this.demoPassword);
    const rows = demoUserRows(DEMO_ACCOUNTS).map((p) => [p, hashPasswordSync(digest)] as const);
    const now = Date.now();
    this.sqlite.transaction(() => {
      // Accounts seeded before the demo people had names kept the mobile number as theirs.
      const rename = this.sqlite.prepare(
        `update users set profile = json_set(profile, '$.user_name', ?)
         where user_id = ? and json_extract(profile, '$.user_name') = mobile`,
      );
      for (const [p, hash] of rows) {
        insert.run(p.user_id, p.mobile, hash, p.farmer_type, JSON.stringify(p), now, now);
        rename.run(p.user_name, p.user_id);
      }
      for (const seeder of this.seeders) seeder(this.sqlite);
      this.sqlite
        .prepare(
          'insert into meta (key, value) values (?, ?) on conflict(key) do update set value = excluded.value',
        )
        .run('seed_version', SEED_VERSION);
    })();
  }

  /** Empties every table (the schema stays) and seeds again; answers the rows removed per table. */
  reseed(): Record<string, number> {
    const tables = (
      this.sqlite
        .prepare(
          "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name",
        )
        .all() as { name: string }[]
    ).map((t) => t.name);
    const removed: Record<string, number> = {};
    this.sqlite.pragma('foreign_keys = OFF');
    try {
      this.sqlite.transaction(() => {
        for (const name of tables) {
          // Table names come from sqlite_master, never from a request.
          removed[name] = this.sqlite
            .prepare(`delete from "${name.replaceAll('"', '""')}"`)
            .run().changes;
        }
      })();
    } finally {
      this.sqlite.pragma('foreign_keys = ON');
    }
    this.seed();
    return removed;
  }

  private toRow(stored: StoredUser | undefined): UserRow | null {
    if (!stored) return null;
    return {
      user_id: stored.user_id,
      mobile: stored.mobile,
      profile: JSON.parse(stored.profile) as UserProfile,
    };
  }

  userById(userId: string): UserRow | null {
    return this.toRow(
      this.sqlite.prepare('select * from users where user_id = ?').get(userId) as
        StoredUser | undefined,
    );
  }

  userByMobile(mobile: string): UserRow | null {
    return this.toRow(
      this.sqlite.prepare('select * from users where mobile = ?').get(mobile) as
        StoredUser | undefined,
    );
  }

  /** The user whose id, with every "-" removed, is `compactId` (the messaging login name). */
  userByCompactId(compactId: string): UserRow | null {
    return this.toRow(
      this.sqlite
        .prepare("select * from users where replace(user_id, '-', '') = ?")
        .get(compactId) as StoredUser | undefined,
    );
  }

  /**
   * Checks the MD5 hex digest the app sends against the user's stored hash; without a user it
   * checks against a dummy hash, so an unknown account takes as long as a known one.
   */
  async verifyPassword(user: UserRow | null, md5hex: string): Promise<boolean> {
    const row = user
      ? (this.sqlite
          .prepare('select password_hash from users where user_id = ?')
          .get(user.user_id) as { password_hash: string } | undefined)
      : undefined;
    return this.passwords.verify(row?.password_hash ?? null, md5hex);
  }

  /** Stores a new password given as the MD5 hex digest the app sends. */
  async setPassword(userId: string, md5hex: string): Promise<void> {
    const hash = await this.passwords.hash(md5hex);
    const changes = this.sqlite
      .prepare('update users set password_hash = ?, updated_at = ? where user_id = ?')
      .run(hash, Date.now(), userId).changes;
    if (changes === 0) throw new Error(`no user ${userId}`);
  }

  /** Changes profile fields; the id cannot change and the mobile number columns stay in step. */
  updateProfile(userId: string, patch: Partial<UserProfile>): UserRow {
    const user = this.userById(userId);
    if (!user) throw new Error(`no user ${userId}`);
    const profile: UserProfile = { ...user.profile, ...patch, user_id: userId };
    if (patch.mobile !== undefined) profile.user_mobile = patch.mobile;
    else if (patch.user_mobile !== undefined) profile.mobile = patch.user_mobile;
    this.sqlite
      .prepare(
        'update users set mobile = ?, farmer_type = ?, profile = ?, updated_at = ? where user_id = ?',
      )
      .run(profile.mobile, profile.farmer_type, JSON.stringify(profile), Date.now(), userId);
    return { user_id: userId, mobile: profile.mobile, profile };
  }

  close(): void {
    if (this.sqlite.open) this.sqlite.close();
  }
}
