// The file-system manager of a mini program: only paths under its own root, its own files only,
// within its room; each refusal says what went wrong.
import { describe, expect, it } from 'vitest';
import { registerLocalFile } from '@/platform/files';
import { createMpFiles } from './files';
import { createMemorySavedFiles } from './saved-files';
import { fileSystemCall, userPath } from './fs';

const R = 'ktfile://usr';

describe('user-data paths', () => {
  // One trailing slash is cut before the split, so `notes/` yields one piece rather than a second,
  // empty one. The bare root returns early, with or without its slash, because splitting an empty
  // remainder would give one empty piece and be refused.
  it.each([
    [R, []],
    [`${R}/`, []],
    [`${R}/notes/a.txt`, ['notes', 'a.txt']],
    [`${R}/notes/`, ['notes']],
    [`${R}/价格 表.csv`, ['价格 表.csv']],
  ])('allows %s', (path, parts) => {
    expect(userPath(path)).toEqual(parts);
  });

  // Paths are refused, not normalised: a `..` piece fails wherever it stands. `usrx` fails because
  // the prefix test includes the slash after the root. The long cases sit just past the bounds: 17
  // folders plus `f` make 18 pieces against 16, and a 256-character name exceeds 255.
  it.each([
    [`${R}/../x`],
    [`${R}/a/../../x`],
    [`${R}/./a`],
    [`${R}//a`],
    [`${R}/a\\..\\b`],
    [`${R}/a\u0000b`],
    [`${R}x/a`],
    ['ktfile://tmp/a'],
    ['/etc/passwd'],
    ['a.txt'],
    ['blob:http://127.0.0.1:8081/1'],
    [`${R}/${'d/'.repeat(17)}f`],
    [`${R}/${'n'.repeat(256)}`],
    [42],
  ])('refuses %s', (path) => {
    expect(userPath(path)).toBeUndefined();
  });
});

/**
 * Both managers share one store and differ only in key, so a file leaking between mini programs
 * would show up in `other`.
 */
function setup() {
  const saved = createMemorySavedFiles();
  const make = (key: string) =>
    createMpFiles({ key, packageFiles: async () => ({ 'img/a.png': new Uint8Array([1]) }), saved });
  const files = make('publish_ktabc');
  // Turns a thrown failure into a plain object, so tests compare successes and refusals the same
  // way. `method` comes after the spread and therefore wins over a `method` key in `p`.
  const call = (method: string, p: Record<string, unknown> = {}) =>
    fileSystemCall({ ...p, method }, files).catch(
      (e: { errMsg: string }): Record<string, unknown> => ({ errMsg: e.errMsg }),
    );
  return { files, call, other: make('publish_ktother') };
}

describe('file-system manager', () => {
  it('writes, reads, lists, moves and removes files and folders under the root', async () => {
    const { call, other } = setup();
    expect(await call('mkdir', { dirPath: `${R}/notes/2026`, recursive: true })).toEqual({
      errMsg: 'mkdir:ok',
    });
    await call('writeFile', { filePath: `${R}/notes/2026/a.txt`, data: '生猪 14.20' });
    // `IQ==` decodes to the single byte 0x21, an exclamation mark.
    await call('appendFile', {
      filePath: `${R}/notes/2026/a.txt`,
      data: 'IQ==',
      encoding: 'base64',
    });
    expect(await call('readFile', { filePath: `${R}/notes/2026/a.txt`, encoding: 'utf8' })).toEqual(
      { errMsg: 'readFile:ok', data: '生猪 14.20!' },
    );
    const bytes = (await call('readFile', { filePath: `${R}/notes/2026/a.txt` })) as {
      data: ArrayBuffer;
    };
    // Without an encoding the raw buffer comes back. Two Chinese characters take 3 bytes each, the
    // space and `14.20` take 6, and the appended mark 1: 13 in all.
    expect(bytes.data.byteLength).toBe(13);
    // The ids `notes/2026/` and `notes/2026/a.txt` both reduce to `2026`, which must be listed
    // once.
    expect(await call('readdir', { dirPath: `${R}/notes` })).toEqual({
      errMsg: 'readdir:ok',
      files: ['2026'],
    });
    // Moving a folder rewrites the id prefix of what it holds, so `notes/2026/a.txt` becomes
    // `kept/2026/a.txt`.
    await call('rename', { oldPath: `${R}/notes`, newPath: `${R}/kept` });
    const stat = (await call('stat', { path: `${R}/kept`, recursive: true })) as {
      stats: { path: string; stats: { size: number } }[];
    };
    expect(stat.stats.map((e) => [e.path, e.stats.size])).toEqual([
      ['/', 0],
      ['/2026', 0],
      ['/2026/a.txt', 13],
    ]);
    expect(await call('access', { path: `${R}/notes` })).toEqual({
      errMsg: `access:fail no such file or directory ${R}/notes`,
    });
    // Another mini program's root is its own.
    expect(await other.fs.exists(['kept'])).toBeUndefined();
    expect(await call('rmdir', { dirPath: `${R}/kept` })).toEqual({
      errMsg: 'rmdir:fail directory not empty',
    });
    // `call` swallows a failure here; the empty listing below is what proves the removal.
    await call('rmdir', { dirPath: `${R}/kept`, recursive: true });
    // The root has no entry of its own yet counts as a folder, so it lists as empty instead of
    // missing.
    expect(await call('readdir', { dirPath: R })).toEqual({ errMsg: 'readdir:ok', files: [] });
  });

  it('copies a file it was handed or one of its package into its root', async () => {
    const { files, call } = setup();
    const handed = files.issue(registerLocalFile(new Blob(['rec']), 'r.wav'));
    // Registered with the platform but not issued to this mini program, so its reference must not
    // resolve.
    const stranger = registerLocalFile(new Blob(['secret']), 's.txt');
    await call('copyFile', { srcPath: handed, destPath: `${R}/r.wav` });
    expect(await call('getFileInfo', { filePath: `${R}/r.wav` })).toEqual({
      errMsg: 'getFileInfo:ok',
      size: 3,
    });
    expect(await call('copyFile', { srcPath: stranger, destPath: `${R}/s.txt` })).toEqual({
      errMsg: `copyFile:fail no such file or directory ${stranger}`,
    });
    // Given a `filePath`, the bytes go through the same write as `copyFile` and that path is
    // returned; without one, `files.save` picks the result.
    expect(await call('saveFile', { tempFilePath: handed, filePath: `${R}/b.wav` })).toEqual({
      errMsg: 'saveFile:ok',
      savedFilePath: `${R}/b.wav`,
    });
  });

  // Each row starts from an empty store. `abc` is bad hex because its digits don't pair up.
  it.each([
    [
      'a path outside the root',
      'writeFile',
      { filePath: '/tmp/a', data: 'x' },
      'writeFile:fail permission denied, /tmp/a',
    ],
    [
      'a way out of the root',
      'mkdir',
      { dirPath: `${R}/../a` },
      `mkdir:fail permission denied, ${R}/../a`,
    ],
    [
      'a missing folder',
      'writeFile',
      { filePath: `${R}/no/a.txt`, data: 'x' },
      'writeFile:fail no such file or directory',
    ],
    ['a folder as a file', 'unlink', { filePath: R }, 'unlink:fail operation not permitted'],
    [
      'the root itself',
      'rmdir',
      { dirPath: R, recursive: true },
      'rmdir:fail operation not permitted',
    ],
    [
      'a missing file',
      'readFile',
      { filePath: `${R}/none` },
      `readFile:fail no such file or directory ${R}/none`,
    ],
    [
      'appending to nothing',
      'appendFile',
      { filePath: `${R}/none`, data: 'x' },
      'appendFile:fail no such file or directory',
    ],
    [
      'an unknown encoding',
      'writeFile',
      { filePath: `${R}/a`, data: 'x', encoding: 'ucs9' },
      'writeFile:fail invalid data or encoding',
    ],
    [
      'bad hex',
      'writeFile',
      { filePath: `${R}/a`, data: 'abc', encoding: 'hex' },
      'writeFile:fail invalid data or encoding',
    ],
    ['an unknown method', 'openSync', {}, 'getFileSystemManager:fail openSync not supported'],
  ])('refuses %s', async (_, method, params, errMsg) => {
    const { call } = setup();
    expect(await call(method, params)).toEqual({ errMsg });
  });

  it('keeps its files within its room, counting a rewritten file once', async () => {
    const { call } = setup();
    // 6 MiB against a default room of 10 MiB: rewriting `a` leaves out its old size and fits,
    // while adding `b` would make 12.
    const big = 'a'.repeat(6 * 1024 * 1024);
    expect(await call('writeFile', { filePath: `${R}/a`, data: big })).toEqual({
      errMsg: 'writeFile:ok',
    });
    expect(await call('writeFile', { filePath: `${R}/a`, data: big })).toEqual({
      errMsg: 'writeFile:ok',
    });
    expect(await call('writeFile', { filePath: `${R}/b`, data: big })).toEqual({
      errMsg: 'writeFile:fail the maximum size of the file storage limit is exceeded',
    });
    // The size check comes before anything is stored, so the refused write leaves no `b` and keeps
    // `a`.
    expect(await call('readdir', { dirPath: R })).toEqual({ errMsg: 'readdir:ok', files: ['a'] });
  });
});
