import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

function isNode(value: unknown): value is AstNode {
  return typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';
}

function walk(node: AstNode, visit: (node: AstNode) => void): void {
  visit(node);
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const item of value) if (isNode(item)) walk(item, visit);
    } else if (isNode(value)) {
      walk(value, visit);
    }
  }
}

/**
 * Keeps imported values live in class field initialisers.
 *
 * Vite's module runner copies an import used as a bare class field value (`confirmed = X`) into a
 * `const` when the module is evaluated. The test build wraps modules in lazy initialisers, so
 * such a copy is taken before the exporting module has set its value, and the field reads
 * `undefined` whenever the two modules land in different chunks. Writing the value as `(0, X)`
 * means the same thing and makes the runner read the import when the instance is built.
 */
function liveClassFieldImports(): Plugin {
  return {
    name: 'kartelo:live-class-field-imports',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?js$/.test(id.split('?')[0])) return null;
      const ast = this.parse(code) as unknown as AstNode;
      const imported = new Set<string>();
      for (const statement of ast['body'] as AstNode[]) {
        if (statement.type !== 'ImportDeclaration') continue;
        for (const specifier of statement['specifiers'] as AstNode[]) {
          imported.add((specifier['local'] as { name: string }).name);
        }
      }
      if (imported.size === 0) return null;
      const values: AstNode[] = [];
      walk(ast, (node) => {
        const value = node['value'];
        if (
          node.type === 'PropertyDefinition' &&
          isNode(value) &&
          value.type === 'Identifier' &&
          imported.has(value['name'] as string)
        ) {
          values.push(value);
        }
      });
      if (values.length === 0) return null;
      let out = code;
      for (const value of values.sort((a, b) => b.start - a.start)) {
        out = `${out.slice(0, value.start)}(0, ${value['name']})${out.slice(value.end)}`;
      }
      return { code: out, map: null };
    },
  };
}

// Date logic is tested where the drivers live, whatever zone the machine runs in. Set before the
// test workers start, so each one inherits it; `test.env` sets it inside them as well.
const TIME_ZONE = 'Europe/Berlin';
process.env['TZ'] = TIME_ZONE;

// Ionic and Stencil ship untranspiled ESM with side-effect imports; Vitest must inline them.
export default defineConfig({
  plugins: [liveClassFieldImports()],
  resolve: {
    // The kit's controllers and safe strings come from its custom-elements build in unit tests,
    // the build a spec defines single elements from; its on-demand loader does not run here.
    alias: [{ find: /^@ionic\/core$/, replacement: '@ionic/core/components' }],
  },
  test: {
    env: { TZ: TIME_ZONE },
    // Every spec file gets its own modules and DOM. The kit keeps its defined elements and its
    // render queue in module state: shared across files, a file that defines an element turns
    // another file's plain tags into real ones, and a frame dropped when a file's DOM goes away
    // leaves the queue waiting for ever, so later files' dialogs never open.
    isolate: true,
    // What a passing test writes to the console is a failure path it sets off on purpose (a
    // refused load, a sanitised value); only a failing test's output says something.
    silent: 'passed-only',
    // On a busy machine (parallel builds, browsers) a component's first test, which sets up its
    // test module, can take several seconds; no test waits on real time, so this costs nothing.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    server: {
      deps: {
        inline: [/@ionic/, /ionicons/, /@stencil/],
      },
    },
  },
});
