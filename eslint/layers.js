/**
 * The layers of the code, held by the files each import reaches: an import is resolved against the importing file
 * (`../runtime/../orders/api` is the orders' api, whatever its text), and a file of one layer may not reach what
 * its layer forbids. Only the project's own files are judged; packages and the build's virtual modules are not.
 */
import { dirname, relative, resolve, sep } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** The project path an import reaches (forward slashes, no extension), or null for a package. */
function reached(file, source) {
  if (typeof source !== 'string' || !source.startsWith('.')) return null;
  return relative(root, resolve(dirname(file), source))
    .split(sep)
    .join('/')
    .replace(/\.(ts|js|vue)$/, '');
}

/** @type {import('eslint').Rule.RuleModule} */
const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'A layer imports only what lies below it, judged by the file an import reaches.' },
    schema: [
      {
        type: 'object',
        properties: {
          forbid: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                paths: { type: 'array', items: { type: 'string' } },
                except: { type: 'array', items: { type: 'string' } },
                message: { type: 'string' },
              },
              required: ['paths', 'message'],
            },
          },
        },
        required: ['forbid'],
      },
    ],
  },
  create(context) {
    const rules = context.options[0].forbid.map((r) => ({
      paths: r.paths.map((p) => new RegExp(`^(${p})(/|$)`)),
      except: (r.except ?? []).map((p) => new RegExp(`^(${p})$`)),
      message: r.message,
    }));
    const check = (node, source) => {
      const target = reached(context.filename, source);
      if (target === null) return;
      for (const rule of rules) {
        if (!rule.paths.some((p) => p.test(target)) || rule.except.some((p) => p.test(target))) continue;
        context.report({ node, message: `${rule.message} (reaches ${target})` });
        return;
      }
    };
    const fromSource = (node) => node.source && check(node, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value);
      },
    };
  },
};

export default { rules: { layers } };
