/*
 * Reads base.css as text and requires each APP_COLOURS entry to appear there with the same value,
 * for example "--app-green: #0f7f0f;".
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_COLOURS } from './colours';

describe('the colours handed to the shell', () => {
  it('are the shades of the base style sheet', () => {
    const css = readFileSync(resolve(import.meta.dirname, 'base.css'), 'utf8');
    for (const [name, value] of Object.entries(APP_COLOURS))
      expect(css).toMatch(new RegExp(`--app-${name}:\\s*${value};`));
  });
});
