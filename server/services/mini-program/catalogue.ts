// The mini programs the stand-in serves: their records and their packages, zipped at start from
// the sources under programs/<AppID>/<version>/. Which version is current can change at run time
// (a test publishes a newer one), as a real mini-program server's would.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';

export const MP_TYPES = ['debug', 'develop', 'audit', 'publish'] as const;
export type MpType = (typeof MP_TYPES)[number];
export const APP_ID = /^[A-Za-z0-9]{1,32}$/;

interface Program {
  name: string;
  author: string;
  istrust: boolean;
  versions: string[];
}

/** What the server knows of each mini program beyond its sources. */
const PROGRAMS: Record<string, Omit<Program, 'versions'>> = {
  ktmp0000marketinfo: { name: '行情资讯', author: '区畜牧服务中心信息科', istrust: false },
  ktd509917standin01: { name: '区域服务', author: '', istrust: false },
};

export const PROGRAMS_ROOT = fileURLToPath(new URL('./programs/', import.meta.url));

/** The files of one version, "{{MP_SERVER}}" in its scripts written as the server's origin. */
function filesOf(dir: string, serverOrigin: string): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  const walk = (at: string): void => {
    for (const name of readdirSync(at)) {
      const full = join(at, name);
      if (statSync(full).isDirectory()) walk(full);
      else {
        const path = relative(dir, full).split(sep).join('/');
        const bytes = readFileSync(full);
        out[path] = path.endsWith('.js')
          ? Buffer.from(bytes.toString('utf8').replaceAll('{{MP_SERVER}}', serverOrigin))
          : bytes;
      }
    }
  };
  walk(dir);
  return out;
}

/** A package's file name on the server, without ".zip". */
export const packageName = (appId: string, version: string): string =>
  `${appId}_${version.replaceAll('.', '_')}`;

export interface MpRecord {
  AppID: string;
  url: string;
  name: string;
  type: MpType;
  author: string;
  istrust: boolean;
  version: string;
}

export class Catalogue {
  private readonly programs = new Map<string, Program>();
  private readonly current = new Map<string, string>();
  private readonly packages = new Map<string, Uint8Array>();
  /** The newest sources of each program: what a developer's debug build serves. */
  private readonly latest = new Map<string, Record<string, Uint8Array>>();

  /** `serverOrigin`: where the programs reach this server (their open services). */
  constructor({ root = PROGRAMS_ROOT, serverOrigin = 'http://127.0.0.1:8081' } = {}) {
    for (const appId of readdirSync(root)) {
      const versions = readdirSync(join(root, appId)).sort((a, b) =>
        a.localeCompare(b, 'en', { numeric: true }),
      );
      const known = PROGRAMS[appId] ?? { name: appId, author: '', istrust: false };
      this.programs.set(appId, { ...known, versions });
      for (const version of versions) {
        const files = filesOf(join(root, appId, version), serverOrigin);
        this.packages.set(packageName(appId, version), zipSync(files, { level: 6 }));
        this.latest.set(appId, files);
      }
      // The first version is current at start; newer ones wait to be published.
      const first = versions[0];
      if (first) this.current.set(appId, first);
    }
  }

  /** The record of a mini program, or null when the server has none of that id. */
  record(appId: string, type: MpType): MpRecord | null {
    const program = this.programs.get(appId);
    const version = this.current.get(appId);
    if (!program || !version) return null;
    return {
      AppID: appId,
      url: packageName(appId, version),
      name: program.name,
      type,
      author: program.author,
      istrust: program.istrust,
      version,
    };
  }

  /** The zip of a package by its file name, or undefined. */
  package(name: string): Uint8Array | undefined {
    return this.packages.get(name);
  }

  /** A file of a program's newest sources, served for debugging; undefined when none. */
  debugFile(appId: string, path: string): Uint8Array | undefined {
    return this.latest.get(appId)?.[path];
  }

  /** Makes `version` current; false when the program has no such version. */
  publish(appId: string, version: string): boolean {
    if (!this.programs.get(appId)?.versions.includes(version)) return false;
    this.current.set(appId, version);
    return true;
  }

  /** Back to the first version of each program (a test reset). */
  reset(): void {
    for (const [appId, program] of this.programs) {
      const first = program.versions[0];
      if (first) this.current.set(appId, first);
    }
  }

  /** Adds a program of one version from files in memory (the benchmark's large package). */
  addProgram(appId: string, name: string, files: Record<string, Uint8Array>): void {
    const version = '1.0.0';
    this.programs.set(appId, { name, author: '', istrust: false, versions: [version] });
    this.packages.set(packageName(appId, version), zipSync(files, { level: 6 }));
    this.current.set(appId, version);
  }
}
