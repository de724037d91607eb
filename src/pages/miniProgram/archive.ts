// Checks a downloaded package before anything of it is stored: every entry name must be a plain
// relative path, the entries few and small enough, and "index.html" at the root.
import { unzipSync } from 'fflate';

export interface ArchiveLimits {
  maxEntries: number;
  maxFileBytes: number;
  maxTotalBytes: number;
}

export const ARCHIVE_LIMITS: ArchiveLimits = {
  maxEntries: 500,
  maxFileBytes: 5 * 1024 * 1024,
  maxTotalBytes: 20 * 1024 * 1024,
};

/** The package's files by relative path. */
export type PackageFiles = Record<string, Uint8Array>;

export class ArchiveRefused extends Error {}

/** Why a name is refused, or null for a plain relative path such as "img/a.png". */
export function badEntryName(name: string): string | null {
  if (name === '') return 'an entry has no name';
  if (name.includes('\\')) return `"${name}" holds a backslash`;
  if (name.includes('\0')) return `"${name}" holds a NUL`;
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return `"${name}" is absolute`;
  const segments = name.replace(/\/$/, '').split('/');
  if (segments.some((s) => s === '..')) return `"${name}" climbs out with ".."`;
  if (segments.some((s) => s === '' || s === '.')) return `"${name}" has an empty or "." part`;
  return null;
}

export function checkArchive(
  zip: Uint8Array,
  limits: ArchiveLimits = ARCHIVE_LIMITS,
): PackageFiles {
  let entries = 0;
  let declared = 0;
  let refusal: string | null = null;
  let files: PackageFiles;
  try {
    files = unzipSync(zip, {
      // Runs on each entry's header before anything is inflated.
      filter(file) {
        if (refusal) return false;
        entries += 1;
        declared += file.originalSize;
        refusal =
          badEntryName(file.name) ??
          (entries > limits.maxEntries ? `more than ${limits.maxEntries} entries` : null) ??
          (file.originalSize > limits.maxFileBytes ? `"${file.name}" is too large` : null) ??
          (declared > limits.maxTotalBytes ? 'the package is too large' : null);
        return !refusal && !file.name.endsWith('/');
      },
    });
  } catch (error) {
    throw new ArchiveRefused(
      `not a zip package: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (refusal) throw new ArchiveRefused(refusal);
  // The sizes a header declares can lie: count what was inflated.
  let total = 0;
  for (const [name, data] of Object.entries(files)) {
    if (data.length > limits.maxFileBytes) throw new ArchiveRefused(`"${name}" is too large`);
    total += data.length;
  }
  if (total > limits.maxTotalBytes) throw new ArchiveRefused('the package is too large');
  if (!files['index.html']) throw new ArchiveRefused('the package has no index.html at its root');
  return files;
}
