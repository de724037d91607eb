// Local files: names taken from handles and addresses, and the handle's round trip.
import { describe, expect, it } from 'vitest';
import {
  isLocalPath,
  nameFromPath,
  readLocalFile,
  registerLocalFile,
  releaseLocalFile,
  resolveLocalFile,
} from '.';

describe('local file names', () => {
  it.each([
    ['blob:http://x/abc', 'file'],
    ['https://x/pics/%E7%8C%AA.png?v=1', '猪.png'],
    ['data:image/png;base64,AA/b%zz.png', 'b%zz.png'],
  ])('%s is named %s', (path, name) => {
    // The last path segment is "abc" in the first row, and having no dot it becomes "file"; the
    // stray "%" in the third makes decoding throw, so that name stays as written.
    expect(nameFromPath(path)).toBe(name);
  });
});

describe('local file handles', () => {
  it('reads a registered blob back by its handle until it is released', async () => {
    const handle = registerLocalFile(new Blob(['ink']), 'sig.jpg');
    // Holds whether the handle is an object URL or the kit's own id.
    expect(isLocalPath(handle)).toBe(true);
    const file = await readLocalFile(handle);
    expect(await file.blob.text()).toBe('ink');
    expect(file.name).toBe('sig.jpg');
    releaseLocalFile(handle);
    expect(resolveLocalFile(handle)).toBeUndefined();
    // This handle has the kit's scheme but was never registered, so it rejects without a fetch.
    await expect(readLocalFile('kitfile://9/none.jpg')).rejects.toThrow('file not found');
    expect(isLocalPath('https://x/sig.jpg')).toBe(false);
  });
});
