// An esbuild plugin for the app's builds (tools/build/angular): each named import of a listed
// barrel file comes from the files that define the names, not from the barrel.
//
// esbuild builds its chunks from imports file by file: a file that imports a barrel brings into
// its own chunk every module the barrel re-exports that any chunk uses, whether this file uses it
// or not. The kit's `@ionic/core/components` re-exports its overlay and menu controllers,
// animations, gestures and page transitions; the start-up code imports it for a few helpers and
// so carried all of them. An import this plugin cannot read (a namespace or default import, an
// import of the barrel in any other form in the same file) keeps the barrel.
import { readFile } from 'node:fs/promises';
import { dirname, relative } from 'node:path';

const NAMESPACE = 'barrel-imports';
/** Marks the plugin's own resolution of a barrel, so that it is not taken over again. */
const OWN = Symbol('barrel');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The names in an import or export list, `{ a, b as c, type D }`: each as [imported, local]. */
function listed(list) {
  return list
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry && !entry.startsWith('type '))
    .map((entry) => {
      const [name, as] = entry.split(/\s+as\s+/);
      return [name.trim(), (as ?? name).trim()];
    });
}

/**
 * The names a source takes from `specifier` by named imports, or null where it also imports it
 * in a form that needs the whole barrel (or names it where the plugin cannot tell why).
 * `import type` lists are left out: they do not reach the build.
 */
export function importedNames(source, specifier) {
  const quoted = `(?<quote>['"])${escape(specifier)}\\k<quote>`;
  const mentions = source.match(new RegExp(quoted, 'g'))?.length ?? 0;
  const named = [
    ...source.matchAll(
      new RegExp(
        `\\bimport\\s+(?<typeOnly>type\\s+)?\\{(?<list>[^}]*)\\}\\s*from\\s*${quoted}`,
        'g',
      ),
    ),
  ];
  if (named.length === 0 || named.length !== mentions) return null;
  const names = new Set();
  for (const { groups } of named) {
    if (groups.typeOnly) continue;
    for (const [name] of listed(groups.list)) names.add(name);
  }
  return [...names];
}

/**
 * What a barrel exports, from its export statements: each name with the file that defines it and
 * its name there. A name the barrel defines itself, or passes on with `export *`, is not listed.
 */
export function barrelExports(source) {
  const exports = new Map();
  for (const [, list, , from] of source.matchAll(
    /\bexport\s*\{([^}]*)\}\s*from\s*(['"])([^'"]+)\2/g,
  )) {
    for (const [inner, name] of listed(list)) exports.set(name, { from, name: inner });
  }
  return exports;
}

/** A module passing on `names`, each from its own file where the barrel tells it, else from it. */
export function passOn(names, exports, barrel) {
  const lines = names.map((name) => {
    const source = exports.get(name);
    const from = JSON.stringify(source ? source.from : barrel);
    const inner = source ? source.name : name;
    return `export { ${inner === name ? name : `${inner} as ${name}`} } from ${from};`;
  });
  return `${lines.join('\n')}\n`;
}

/** The plugin, for the barrels named by their import specifiers. */
export function barrelImports(specifiers) {
  const filter = new RegExp(`^(${specifiers.map(escape).join('|')})$`);
  return {
    name: 'barrel-imports',
    setup(build) {
      const barrels = new Map();
      const exportsOf = (path) => {
        if (!barrels.has(path)) barrels.set(path, readFile(path, 'utf8').then(barrelExports));
        return barrels.get(path);
      };
      build.onResolve({ filter }, async (args) => {
        if (args.pluginData === OWN || args.kind !== 'import-statement' || !args.importer) {
          return undefined;
        }
        const names = importedNames(await readFile(args.importer, 'utf8'), args.path);
        if (!names) return undefined;
        const barrel = await build.resolve(args.path, {
          importer: args.importer,
          resolveDir: args.resolveDir,
          kind: args.kind,
          pluginData: OWN,
        });
        if (barrel.errors.length) return { errors: barrel.errors };
        return {
          path: `${relative(process.cwd(), barrel.path)}?${names.join(',')}`,
          namespace: NAMESPACE,
          sideEffects: false,
          pluginData: { barrel: barrel.path, names },
        };
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, async ({ pluginData }) => ({
        contents: passOn(pluginData.names, await exportsOf(pluginData.barrel), pluginData.barrel),
        resolveDir: dirname(pluginData.barrel),
        loader: 'js',
      }));
    },
  };
}
