// @vitest-environment node
import { RuleTester } from 'eslint';
import { resolve } from 'node:path';
import { describe, it } from 'vitest';
import layers from './layers.js';

// RuleTester reads its test functions from these static properties, so they must be set before the
// run below. With them each valid or invalid case is reported as a vitest test of its own.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
/**
 * Absolute paths, since the rule resolves an import against the folder of the importing file.
 * These files need not exist: the rule computes paths and reads nothing from disk.
 */
const file = (path: string) => resolve(import.meta.dirname, '..', path);
/**
 * The rule stops at the first entry that matches, which is why every invalid case below counts
 * exactly 1 error. `except` matches a whole path, so src/shell/index is still refused.
 */
const forbid = [
  { paths: ['src/orders', 'src/catalogue'], message: 'no subsystem' },
  { paths: ['src/shell'], except: ['src/shell/config'], message: 'the shell configuration only' },
  { paths: ['src/platform/plugins/[^/]+/browser[^/]*'], message: 'no stand-in' },
];
const options = [{ forbid }];

tester.run('layers', layers.rules.layers, {
  valid: [
    { code: "import { call } from '../runtime/request';", filename: file('src/account/login.ts'), options },
    { code: "import { config } from '../shell/config';", filename: file('src/runtime/settings.ts'), options },
    { code: "import Big from 'big.js';", filename: file('src/runtime/x.ts'), options },
    { code: "import { X } from '../plugins/wx/definitions';", filename: file('src/platform/a/b.ts'), options },
  ],
  invalid: [
    // However the path is spelt, what it reaches is judged.
    ...[
      ["import { x } from '../runtime/../orders/api';", 'src/account/login.ts'],
      ["import { x } from '../../orders/api';", 'src/platform/browser/host.ts'],
      ["export { x } from '../catalogue/api';", 'src/account/me.ts'],
      ["const m = import('../shell/index');", 'src/runtime/T.ts'],
      ["import wx from '../platform/plugins/wx/browser';", 'src/runtime/share.ts'],
    ].map(([code, path]) => ({ code, filename: file(path), options, errors: 1 })),
  ],
});
