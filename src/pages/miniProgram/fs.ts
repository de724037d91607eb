// The file-system manager of one mini program: files and folders under its own user-data root
// only, kept in the saved-files store under a list of its own, within the same room as its saved
// files. A path counts only inside the root, piece by piece: no "..", ".", empty pieces, back
// slashes or control characters. Changes run one at a time, so no write is lost to another.
import type { SavedFile, SavedFileStore } from './saved-files';

/** The root the mini program's own files live under, as the kit names it to the page. */
export const USER_DATA_ROOT = 'ktfile://usr';
/** Room for one mini program's own files. */
export const USER_FILES_LIMIT = 10 * 1024 * 1024;

const MAX_PATH = 1024;
const MAX_DEPTH = 16;
const S_IFDIR = 0o040000;
const S_IFREG = 0o100000;

/** The pieces of a path below the root ([] for the root itself), or undefined outside it. */
export function userPath(text: unknown): string[] | undefined {
  if (typeof text !== 'string' || text.length > MAX_PATH) return undefined;
  if (text === USER_DATA_ROOT || text === `${USER_DATA_ROOT}/`) return [];
  if (!text.startsWith(`${USER_DATA_ROOT}/`)) return undefined;
  const parts = text
    .slice(USER_DATA_ROOT.length + 1)
    .replace(/\/$/, '')
    .split('/');
  if (parts.length > MAX_DEPTH) return undefined;
  const bad = (p: string) =>
    p === '' ||
    p === '.' ||
    p === '..' ||
    p.length > 255 ||
    p.includes('\\') ||
    [...p].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
  return parts.some(bad) ? undefined : parts;
}

export const isUserPath = (text: unknown): boolean => userPath(text) !== undefined;

type Bytes = Uint8Array<ArrayBuffer>;

/** Text or bytes in one of the kit's encodings; undefined for an unknown encoding or bad text. */
export function decode(data: unknown, encoding: unknown): Bytes | undefined {
  const text = typeof data === 'string' ? data : undefined;
  if (text === undefined) return undefined;
  const name = encoding === undefined ? 'utf8' : String(encoding).toLowerCase();
  if (name === 'utf8' || name === 'utf-8') return new TextEncoder().encode(text);
  if (name === 'base64') {
    try {
      return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    } catch {
      return undefined;
    }
  }
  if (name === 'hex') {
    if (!/^([0-9a-f]{2})*$/i.test(text)) return undefined;
    return Uint8Array.from(text.match(/../g) ?? [], (h) => parseInt(h, 16));
  }
  if (name === 'binary' || name === 'latin1') {
    return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
  }
  return undefined;
}

export function encode(bytes: Bytes, encoding: string): string | undefined {
  const name = encoding.toLowerCase();
  if (name === 'utf8' || name === 'utf-8') return new TextDecoder().decode(bytes);
  let raw = '';
  for (const b of bytes) raw += String.fromCharCode(b);
  if (name === 'base64') return btoa(raw);
  if (name === 'binary' || name === 'latin1') return raw;
  if (name === 'hex') return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return undefined;
}

/** A failure as the page receives it. */
export class FsFailure {
  constructor(readonly errMsg: string) {}
}

const dirId = (parts: string[]) => `${parts.join('/')}/`;
const fileId = (parts: string[]) => parts.join('/');

export interface UserStats {
  mode: number;
  size: number;
  lastAccessedTime: number;
  lastModifiedTime: number;
}

export function createUserFiles(deps: {
  key: string;
  store: SavedFileStore;
  limit?: number;
  now?: () => number;
}) {
  // Its own list in the store: no mini-program key has a colon.
  const listKey = `fs:${deps.key}`;
  const limit = deps.limit ?? USER_FILES_LIMIT;
  const seconds = () => Math.floor((deps.now ?? Date.now)() / 1000);
  let chain: Promise<unknown> = Promise.resolve();

  /** Runs one change after the others. */
  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = chain.then(work);
    chain = run.catch(() => undefined);
    return run;
  }

  const entries = () => deps.store.list(listKey);
  const find = (all: SavedFile[], id: string) => all.find((e) => e.id === id);
  const isDir = (all: SavedFile[], parts: string[]) =>
    parts.length === 0 || !!find(all, dirId(parts));
  const under = (id: string, parts: string[]) => id.startsWith(dirId(parts));

  async function put(all: SavedFile[], id: string, blob: Blob): Promise<void> {
    if (find(all, id)) await deps.store.remove(listKey, id);
    await deps.store.put(listKey, {
      id,
      name: id.split('/').filter(Boolean).pop() ?? '',
      blob,
      createTime: seconds(),
    });
  }

  function statsOf(entry: SavedFile | undefined, dir: boolean): UserStats {
    const time = entry?.createTime ?? 0;
    return {
      mode: dir ? S_IFDIR : S_IFREG,
      size: dir ? 0 : (entry?.blob.size ?? 0),
      lastAccessedTime: time,
      lastModifiedTime: time,
    };
  }

  return {
    /** The file at a user path, or undefined. */
    async read(parts: string[]): Promise<SavedFile | undefined> {
      return find(await entries(), fileId(parts));
    },
    async exists(parts: string[]): Promise<'file' | 'dir' | undefined> {
      const all = await entries();
      if (isDir(all, parts)) return 'dir';
      return find(all, fileId(parts)) ? 'file' : undefined;
    },
    /** Writes (or with `append`, adds to) a file whose folder exists, within the room. */
    write(parts: string[], bytes: Blob, append = false): Promise<void> {
      return serial(async () => {
        const all = await entries();
        if (parts.length === 0 || isDir(all, parts))
          throw new Error('illegal operation on a directory');
        if (!isDir(all, parts.slice(0, -1))) throw new Error('no such file or directory');
        const old = find(all, fileId(parts));
        if (append && !old) throw new Error('no such file or directory');
        const blob = append && old ? new Blob([old.blob, bytes]) : bytes;
        const used = all.reduce((sum, e) => sum + (e === old ? 0 : e.blob.size), 0);
        if (used + blob.size > limit)
          throw new Error('the maximum size of the file storage limit is exceeded');
        await put(all, fileId(parts), blob);
      });
    },
    mkdir(parts: string[], recursive: boolean): Promise<void> {
      return serial(async () => {
        const all = await entries();
        if (parts.length === 0 || isDir(all, parts) || find(all, fileId(parts)))
          throw new Error('file already exists');
        for (let depth = 1; depth < parts.length; depth += 1) {
          const step = parts.slice(0, depth);
          if (find(all, fileId(step))) throw new Error('not a directory');
          if (isDir(all, step)) continue;
          if (!recursive) throw new Error('no such file or directory');
          await put(all, dirId(step), new Blob([]));
        }
        await put(all, dirId(parts), new Blob([]));
      });
    },
    /** Names directly inside a folder. */
    async readdir(parts: string[]): Promise<string[] | undefined> {
      const all = await entries();
      if (!isDir(all, parts)) return undefined;
      const prefix = parts.length ? dirId(parts) : '';
      const names = all
        .filter((e) => e.id.startsWith(prefix) && e.id !== prefix)
        .map((e) => e.id.slice(prefix.length).split('/')[0]!);
      return [...new Set(names)];
    },
    /** Removes a file, or a folder (with what it holds when `recursive`). */
    remove(parts: string[], kind: 'file' | 'dir', recursive = false): Promise<void> {
      return serial(async () => {
        const all = await entries();
        if (kind === 'file') {
          if (isDir(all, parts)) throw new Error('operation not permitted');
          if (!find(all, fileId(parts))) throw new Error('no such file or directory');
          await deps.store.remove(listKey, fileId(parts));
          return;
        }
        if (parts.length === 0) throw new Error('operation not permitted');
        if (!isDir(all, parts)) throw new Error('no such file or directory');
        const inside = all.filter((e) => under(e.id, parts) && e.id !== dirId(parts));
        if (inside.length && !recursive) throw new Error('directory not empty');
        for (const e of [...inside, find(all, dirId(parts))!])
          await deps.store.remove(listKey, e.id);
      });
    },
    /** Moves a file or a folder with what it holds. */
    rename(from: string[], to: string[]): Promise<void> {
      return serial(async () => {
        const all = await entries();
        if (from.length === 0 || to.length === 0) throw new Error('operation not permitted');
        const dir = isDir(all, from);
        if (!dir && !find(all, fileId(from))) throw new Error('no such file or directory');
        if (!isDir(all, to.slice(0, -1))) throw new Error('no such file or directory');
        if (isDir(all, to) || find(all, fileId(to))) throw new Error('file already exists');
        if (dir && under(dirId(to), from)) throw new Error('operation not permitted');
        const moving = dir ? all.filter((e) => under(e.id, from)) : [find(all, fileId(from))!];
        const oldPrefix = dir ? dirId(from) : fileId(from);
        const newPrefix = dir ? dirId(to) : fileId(to);
        for (const e of moving) {
          await deps.store.remove(listKey, e.id);
          await deps.store.put(listKey, { ...e, id: newPrefix + e.id.slice(oldPrefix.length) });
        }
      });
    },
    /** The stats of a path; with `recursive` on a folder, of everything in it too. */
    async stat(
      parts: string[],
      recursive: boolean,
    ): Promise<UserStats | { path: string; stats: UserStats }[] | undefined> {
      const all = await entries();
      if (isDir(all, parts)) {
        const self = statsOf(find(all, dirId(parts)), true);
        if (!recursive) return self;
        const prefix = parts.length ? dirId(parts) : '';
        return [
          { path: '/', stats: self },
          ...all
            .filter((e) => e.id.startsWith(prefix) && e.id !== prefix)
            .map((e) => ({
              path: `/${e.id.slice(prefix.length).replace(/\/$/, '')}`,
              stats: statsOf(e, e.id.endsWith('/')),
            })),
        ];
      }
      const file = find(all, fileId(parts));
      return file ? statsOf(file, false) : undefined;
    },
  };
}

export type UserFiles = ReturnType<typeof createUserFiles>;

/** What the manager's methods use of the mini program's files. */
export interface FsFiles {
  fs: UserFiles;
  /** A file the mini program may read: one of its own, or one it was handed. */
  blobOf(ref: string): Promise<{ blob: Blob; name: string } | undefined>;
  save(ref: string): Promise<string>;
  list(): Promise<{ filePath: string; size: number; createTime: number }[]>;
  removeSaved(ref: string): Promise<boolean>;
}

export const FS_METHODS = [
  'access',
  'mkdir',
  'rmdir',
  'readdir',
  'readFile',
  'writeFile',
  'appendFile',
  'unlink',
  'rename',
  'copyFile',
  'stat',
  'getFileInfo',
  'saveFile',
  'getSavedFileList',
  'removeSavedFile',
] as const;

/**
 * One method of the file-system manager, named by `method` in the call's parameters. Answers
 * `<method>:ok` with its results, or throws an FsFailure `<method>:fail <reason>`.
 */
export async function fileSystemCall(
  p: Record<string, unknown>,
  files: FsFiles,
): Promise<Record<string, unknown> & { errMsg: string }> {
  const method = typeof p.method === 'string' ? p.method : '';
  if (!(FS_METHODS as readonly string[]).includes(method)) {
    throw new FsFailure(`getFileSystemManager:fail ${method || 'method'} not supported`);
  }
  const ok = (more: Record<string, unknown> = {}) => ({ errMsg: `${method}:ok`, ...more });
  const fail = (reason: string): never => {
    throw new FsFailure(`${method}:fail ${reason}`);
  };
  /** A path inside the root, or a failure that names it. */
  const inside = (value: unknown): string[] => {
    const parts = userPath(value);
    // A path the host dropped on the way in was not the mini program's to name.
    if (!parts)
      fail(value === undefined ? 'permission denied' : `permission denied, ${String(value)}`);
    return parts!;
  };
  const run = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      if (error instanceof FsFailure) throw error;
      return fail(`${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const readable = async (value: unknown) => {
    const file = typeof value === 'string' ? await files.blobOf(value) : undefined;
    if (!file) fail(`no such file or directory${value === undefined ? '' : ` ${String(value)}`}`);
    return file!;
  };
  const bytesOf = (data: unknown, encoding: unknown): Blob => {
    const bytes = decode(data, encoding);
    if (!bytes) fail('invalid data or encoding');
    return new Blob([bytes!]);
  };

  switch (method) {
    case 'access': {
      const parts = userPath(p.path);
      if (parts && (await files.fs.exists(parts))) return ok();
      if (!parts && typeof p.path === 'string' && (await files.blobOf(p.path))) return ok();
      return fail(`no such file or directory ${String(p.path)}`);
    }
    case 'mkdir': {
      const parts = inside(p.dirPath);
      await run(() => files.fs.mkdir(parts, p.recursive === true));
      return ok();
    }
    case 'rmdir': {
      const parts = inside(p.dirPath);
      await run(() => files.fs.remove(parts, 'dir', p.recursive === true));
      return ok();
    }
    case 'readdir': {
      const names = await files.fs.readdir(inside(p.dirPath));
      if (!names) fail(`no such file or directory ${String(p.dirPath)}`);
      return ok({ files: names });
    }
    case 'readFile': {
      const file = await readable(p.filePath);
      const bytes = new Uint8Array(await file.blob.arrayBuffer());
      if (p.encoding === undefined) return ok({ data: bytes.buffer });
      const text = encode(bytes, String(p.encoding));
      if (text === undefined) fail('invalid encoding');
      return ok({ data: text });
    }
    case 'writeFile':
    case 'appendFile': {
      const parts = inside(p.filePath);
      const blob = bytesOf(p.data, p.encoding);
      await run(() => files.fs.write(parts, blob, method === 'appendFile'));
      return ok();
    }
    case 'unlink': {
      const parts = inside(p.filePath);
      await run(() => files.fs.remove(parts, 'file'));
      return ok();
    }
    case 'rename': {
      const from = inside(p.oldPath);
      const to = inside(p.newPath);
      await run(() => files.fs.rename(from, to));
      return ok();
    }
    case 'copyFile': {
      const to = inside(p.destPath);
      const file = await readable(p.srcPath);
      await run(() => files.fs.write(to, file.blob));
      return ok();
    }
    case 'stat': {
      const stats = await files.fs.stat(inside(p.path), p.recursive === true);
      if (!stats) fail(`no such file or directory ${String(p.path)}`);
      return ok({ stats });
    }
    case 'getFileInfo': {
      const file = await readable(p.filePath);
      return ok({ size: file.blob.size });
    }
    case 'saveFile': {
      const file = await readable(p.tempFilePath);
      if (p.filePath === undefined) {
        return ok({ savedFilePath: await run(() => files.save(String(p.tempFilePath))) });
      }
      const to = inside(p.filePath);
      await run(() => files.fs.write(to, file.blob));
      return ok({ savedFilePath: p.filePath });
    }
    case 'getSavedFileList':
      return ok({ fileList: await files.list() });
    default: {
      // removeSavedFile
      if (typeof p.filePath !== 'string' || !(await files.removeSaved(p.filePath))) {
        fail(`no such file or directory ${String(p.filePath)}`);
      }
      return ok();
    }
  }
}
