/*
 * Checks the style imports derived from a module's named vant imports, in order. The default
 * lookup reads node_modules, so vant must be installed for the component cases to give any line.
 */
import { describe, expect, it } from 'vitest';
import { vantStyleImports } from './vant-styles';

describe('Vant styles beside their components', () => {
  it.each([
    ['a component', `import { Switch } from 'vant';`, ['switch']],
    [
      'a renamed one and a two-word one',
      `import { Icon as VanIcon, CellGroup } from "vant";`,
      ['icon', 'cell-group'],
    ],
    ['types and function APIs', `import { showToast, type ToastOptions } from 'vant';`, []],
    ['another package', `import { Switch } from 'vant/es/switch';`, []],
  ])('for %s', (_, code, dirs) => {
    expect(vantStyleImports(code)).toEqual(dirs.map((d) => `import 'vant/es/${d}/style/index';`));
  });
});
