// The files of one mini program. An answer carries a file to the frame as the blob itself, and
// the bridge makes a blob: address of its own origin from it; a path the frame sends back counts
// only when it is one this mini program was handed, a file of its own package, or one under its
// own user-data root. Saved files and own files are kept apart per mini program, under size caps.
import { readLocalFile, registerLocalFile } from '@/platform/files';
import { createUserFiles, isUserPath, userPath } from './fs';
import type { SavedFile, SavedFileStore } from './saved-files';

/** What an answer's file becomes on its way to the frame. */
export interface FileMarker {
  __mpFile: Blob;
  ref: string;
  name: string;
}

/** A file the frame was handed, as it sends it back. */
export interface RefMarker {
  __mpRef: string;
}

/** Room for one mini program's saved files, as the kit allows. */
export const SAVED_FILES_LIMIT = 10 * 1024 * 1024;

/** Parameter members that name a file. */
const PATH_FIELDS = ['filePath', 'tempFilePath', 'src', 'current', 'urls', 'filePaths'] as const;
/** Answer members that carry a file. */
const OUT_FIELDS = [
  'tempFilePath',
  'tempFilePaths',
  'tempFile',
  'tempFiles',
  'savedFilePath',
  'fileList',
] as const;

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

/** A content type that can never run as a document or a script. */
export function inertType(type: string): string {
  const base = type.split(';')[0]?.trim().toLowerCase() ?? '';
  if (/^(image\/(png|jpeg|gif|webp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/.test(base)) return base;
  if (base === 'application/pdf' || base === 'text/plain') return base;
  return 'application/octet-stream';
}

export const typeOfName = (name: string): string =>
  TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

const isWeb = (text: string): boolean => /^https?:\/\//i.test(text);

/** A package-relative path without ways out of the package, or undefined. */
function packagePath(text: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return undefined;
  const parts = text
    .split(/[?#]/)[0]!
    .replace(/^\.?\//, '')
    .split('/');
  if (parts.some((p) => p === '..' || p === '')) return undefined;
  return parts.join('/');
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

const SAVED = 'mpsaved://';

export interface MpFilesDeps {
  key: string;
  packageFiles: () => Promise<Record<string, Uint8Array> | undefined>;
  saved: SavedFileStore;
  now?: () => number;
}

export function createMpFiles(deps: MpFilesDeps) {
  /** Every handle this mini program was given, so it can name only those. */
  const issued = new Set<string>();
  const savedPrefix = `${SAVED}${deps.key}/`;
  let sequence = 0;

  const fs = createUserFiles({ key: deps.key, store: deps.saved, now: deps.now });

  const owns = (ref: string): boolean =>
    issued.has(ref) || ref.startsWith(savedPrefix) || isUserPath(ref);

  async function savedFile(ref: string): Promise<SavedFile | undefined> {
    if (!ref.startsWith(savedPrefix)) return undefined;
    const id = ref.slice(savedPrefix.length).split('/')[0];
    return (await deps.saved.list(deps.key)).find((f) => f.id === id);
  }

  /** The blob behind a handle of this mini program; undefined for anything else. */
  async function blobOf(ref: string): Promise<{ blob: Blob; name: string } | undefined> {
    if (!owns(ref)) return undefined;
    const own = userPath(ref);
    if (own) {
      const file = await fs.read(own);
      return file ? { blob: file.blob, name: file.name } : undefined;
    }
    const saved = await savedFile(ref);
    if (saved) return { blob: saved.blob, name: saved.name };
    try {
      return await readLocalFile(ref);
    } catch {
      return undefined;
    }
  }

  async function fromPackage(text: string): Promise<string | undefined> {
    const path = packagePath(text);
    const bytes = path ? (await deps.packageFiles())?.[path] : undefined;
    if (!path || !bytes) return undefined;
    const name = path.split('/').pop()!;
    const handle = registerLocalFile(new Blob([bytes.slice()], { type: typeOfName(name) }), name);
    issued.add(handle);
    return handle;
  }

  /** One path from the frame: a handed-out file, a web address or a package file. */
  async function inward(value: unknown): Promise<unknown> {
    if (isRecord(value) && typeof value.__mpRef === 'string') {
      return owns(value.__mpRef) ? value.__mpRef : undefined;
    }
    if (typeof value !== 'string') return value;
    if (isWeb(value)) return value;
    if (owns(value)) return value;
    return fromPackage(value);
  }

  async function marker(ref: unknown, fallbackName = 'file'): Promise<unknown> {
    // A path under its own root stays the path it named.
    if (typeof ref !== 'string' || isUserPath(ref)) return ref;
    const file = await blobOf(ref);
    if (!file) return ref;
    const out: FileMarker = { __mpFile: file.blob, ref, name: file.name || fallbackName };
    return out;
  }

  return {
    owns,
    blobOf,
    /** The files and folders under its user-data root. */
    fs,
    /** True when the parameters name a file (most calls name none and skip the conversion). */
    namesFiles: (params: Record<string, unknown>): boolean =>
      PATH_FIELDS.some((field) => field in params),
    /** True when an answer carries a file member. */
    carriesFiles: (answer: Record<string, unknown>): boolean =>
      OUT_FIELDS.some((field) => field in answer),
    /** Hands a handle to this mini program; only handed handles are honoured later. */
    issue(ref: string): string {
      issued.add(ref);
      return ref;
    },

    /** The call's parameters with their file members made host handles (or dropped). */
    async inward(params: Record<string, unknown>): Promise<Record<string, unknown>> {
      const out = { ...params };
      for (const field of PATH_FIELDS) {
        if (!(field in out)) continue;
        const value = out[field];
        if (Array.isArray(value)) {
          const list = await Promise.all(value.map(inward));
          out[field] = list.filter((v) => v !== undefined);
        } else {
          const v = await inward(value);
          if (v === undefined) delete out[field];
          else out[field] = v;
        }
      }
      return out;
    },

    /**
     * The answer with its file members carried as blobs. Only the first of the temporary-file
     * members is converted, as the kit does; saved-file addresses are always carried.
     */
    async outward(answer: Record<string, unknown>): Promise<Record<string, unknown>> {
      const out = { ...answer };
      if (typeof out.tempFilePath === 'string') {
        issued.add(out.tempFilePath);
        out.tempFilePath = await marker(out.tempFilePath);
      } else if (Array.isArray(out.tempFilePaths)) {
        out.tempFilePaths.forEach((p) => typeof p === 'string' && issued.add(p));
        out.tempFilePaths = await Promise.all(out.tempFilePaths.map((p) => marker(p)));
      } else if (isRecord(out.tempFile) && typeof out.tempFile.path === 'string') {
        issued.add(out.tempFile.path);
        out.tempFile = { ...out.tempFile, path: await marker(out.tempFile.path) };
      } else if (Array.isArray(out.tempFiles)) {
        out.tempFiles = await Promise.all(
          out.tempFiles.map(async (f: unknown) => {
            if (!isRecord(f) || typeof f.path !== 'string') return f;
            issued.add(f.path);
            return { ...f, path: await marker(f.path) };
          }),
        );
      }
      if (typeof out.savedFilePath === 'string')
        out.savedFilePath = await marker(out.savedFilePath);
      if (Array.isArray(out.fileList)) {
        out.fileList = await Promise.all(
          out.fileList.map(async (f: unknown) =>
            isRecord(f) && typeof f.filePath === 'string'
              ? { ...f, filePath: await marker(f.filePath) }
              : f,
          ),
        );
      }
      return out;
    },

    // ---- saved files ----
    async save(ref: string): Promise<string> {
      const file = await blobOf(ref);
      if (!file) throw new Error('file not found');
      const kept = await deps.saved.list(deps.key);
      const used = kept.reduce((sum, f) => sum + f.blob.size, 0);
      if (used + file.blob.size > SAVED_FILES_LIMIT) throw new Error('exceeded storage limit');
      sequence += 1;
      const id = `${(deps.now ?? Date.now)()}${sequence}`;
      const name = file.name.replace(/[^\w.-]/g, '_') || 'file';
      await deps.saved.put(deps.key, {
        id,
        name,
        blob: file.blob,
        createTime: Math.floor((deps.now ?? Date.now)() / 1000),
      });
      return `${savedPrefix}${id}/${name}`;
    },
    async list(): Promise<{ filePath: string; size: number; createTime: number }[]> {
      return (await deps.saved.list(deps.key)).map((f) => ({
        filePath: `${savedPrefix}${f.id}/${f.name}`,
        size: f.blob.size,
        createTime: f.createTime,
      }));
    },
    async savedInfo(ref: string): Promise<{ size: number; createTime: number } | undefined> {
      const f = await savedFile(ref);
      return f ? { size: f.blob.size, createTime: f.createTime } : undefined;
    },
    async removeSaved(ref: string): Promise<boolean> {
      const f = await savedFile(ref);
      if (!f) return false;
      await deps.saved.remove(deps.key, f.id);
      return true;
    },
  };
}

export type MpFiles = ReturnType<typeof createMpFiles>;
