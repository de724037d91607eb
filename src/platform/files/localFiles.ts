// Local files of the app kit: picked pictures, canvas exports and downloads live as blobs in
// memory. Their handle is an object URL where the browser has them (so an <img> shows it as is),
// else an id of our own; either way upload, preview and save find the blob by that handle.

export interface LocalFile {
  blob: Blob;
  name: string;
}

const files = new Map<string, LocalFile>();
let sequence = 0;

const KIT_SCHEME = 'kitfile://';

function objectUrl(blob: Blob): string | undefined {
  try {
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps a blob as a local file of the kit and returns its handle (`filePath`). */
export function registerLocalFile(blob: Blob, name: string): string {
  sequence += 1;
  const fileName = name.trim() || `file-${sequence}`;
  const path = objectUrl(blob) ?? `${KIT_SCHEME}${sequence}/${encodeURIComponent(fileName)}`;
  files.set(path, { blob, name: fileName });
  return path;
}

/** The file behind a handle of the kit, or undefined when the handle is not one of ours. */
export function resolveLocalFile(filePath: string): LocalFile | undefined {
  return files.get(filePath);
}

/** True when the text is a local handle (ours, or an object or data URL) rather than a web address. */
export function isLocalPath(filePath: string): boolean {
  return (
    files.has(filePath) ||
    filePath.startsWith(KIT_SCHEME) ||
    filePath.startsWith('blob:') ||
    filePath.startsWith('data:')
  );
}

export function nameFromPath(filePath: string): string {
  const path = filePath.split(/[?#]/)[0] ?? '';
  const last = path.split('/').filter(Boolean).pop() ?? '';
  if (!last.includes('.')) return 'file';
  try {
    return decodeURIComponent(last);
  } catch {
    // A stray "%" is part of the name as written.
    return last;
  }
}

/**
 * Reads a local file: a handle of the kit, or an object or data URL made elsewhere in the app.
 * Rejects with a clear message when the handle leads nowhere.
 */
export async function readLocalFile(filePath: string): Promise<LocalFile> {
  const known = files.get(filePath);
  if (known) return known;
  if (filePath.startsWith('blob:') || filePath.startsWith('data:')) {
    const response = await fetch(filePath);
    return { blob: await response.blob(), name: nameFromPath(filePath) };
  }
  throw new Error(`file not found: ${filePath}`);
}

/** Forgets a local file and frees its memory. */
export function releaseLocalFile(filePath: string): void {
  if (!files.delete(filePath)) return;
  if (filePath.startsWith('blob:')) {
    try {
      URL.revokeObjectURL(filePath);
    } catch {
      // Nothing to free.
    }
  }
}
