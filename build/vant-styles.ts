// Brings each Vant component's style with the component: every module of the app that imports a
// component from "vant" gets that component's style sheet imported beside it. Screens load as
// chunks of their own, so a style imported by another screen is not there when this one opens
// alone (a switch drawn 0 × 0); naming the style in every file by hand is what got forgotten.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// Builds and tests run at the project's root.
const VANT_ES = join(process.cwd(), 'node_modules/vant/es/');
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g;

const kebab = (name: string): string => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** The style imports a module's code needs for the Vant components it imports by name. */
export function vantStyleImports(
  code: string,
  hasStyle: (dir: string) => boolean = (dir) => existsSync(`${VANT_ES}${dir}/style/index.mjs`),
): string[] {
  const dirs = new Set<string>();
  for (const match of code.matchAll(NAMED_IMPORT)) {
    for (const part of (match[1] ?? '').split(',')) {
      const name =
        part
          .trim()
          .split(/\s+as\s+/)[0]
          ?.trim() ?? '';
      // Components only: types and function APIs (showToast, …) bring nothing to draw here.
      if (!/^[A-Z]/.test(name)) continue;
      const dir = kebab(name);
      if (hasStyle(dir)) dirs.add(dir);
    }
  }
  return [...dirs].map((dir) => `import 'vant/es/${dir}/style/index';`);
}

export function vantStyles(): Plugin {
  return {
    name: 'corvanel-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id)) return null;
      const imports = vantStyleImports(code);
      return imports.length > 0 ? { code: `${imports.join('\n')}\n${code}`, map: null } : null;
    },
  };
}
