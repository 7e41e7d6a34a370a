// The import graph of src/ as each platform's bundler sees it (phones: the unsuffixed file,
// the web: `.web` first), read with TypeScript's own resolver. It prints the import circles
// (groups of files that import one another round a loop) and the imports that run up the layers.
//
//   node scripts/import_graph.mjs            # both platforms, a summary
//   node scripts/import_graph.mjs --list     # every file of every circle, every upward import
//   node scripts/import_graph.mjs --check    # exits 1 on any circle or upward import
//   node scripts/import_graph.mjs --json     # the findings as JSON
//   node scripts/import_graph.mjs --src DIR  # another folder laid out as src/ (tests)
import path from 'node:path';
import fs from 'node:fs';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');

// Lower layers first; a file may import its own layer and the layers before it, never a later
// one. `navigation` sits in two places: the routes and the moves under everything that moves, the
// stack and the web's start-up shell over the screens they draw. The session (a refused token, a
// sign-out) stands with the requests and the stored answers it clears. (`catalogue`,
// `lazy_screens` and `root_stack` name where those lived before src/navigation/.) Each file takes
// the layer of the first file or folder that names it, without its platform and extension.
export const layers = [
  ['model', 'Animation', 'utils'],
  [
    'repository',
    'utils/session',
    'kept/(kept_answers|kept_store|kept_session|kept_types|outage|owner_gate)',
  ],
  [
    'navigation/(routes|catalogue|moves|route_options|addresses)',
    'utils/my_navigator',
    'catalogue',
  ],
  ['widgets', 'report', 'lock', 'kept'],
  ['screens'],
  ['navigation', 'lazy_screens', 'root_stack'],
  ['app', 'app_language', 'main'],
];

export function layerOf(rel) {
  const name = rel.replace(/\.(web|native|ios|android)?\.?(tsx?|json)$/, '');
  const matches = (pattern) => new RegExp(`^(${pattern})(/|$)`).test(name);
  const specific = layers.findIndex((l) => l.some((p) => p.includes('/') && matches(p)));
  if (specific >= 0) return specific;
  return layers.findIndex((l) => l.some((p) => !p.includes('/') && matches(p)));
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') out.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      out.push(full);
    }
  }
  return out;
}

/** The module names a file imports, each marked when only types come from it. */
function importsOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            clause.namedBindings &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      found.push({ name: node.moduleSpecifier.text, typeOnly });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ name: node.moduleSpecifier.text, typeOnly: node.isTypeOnly });
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      found.push({ name: node.arguments[0].text, typeOnly: false });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ name: node.argument.literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

function readOptions(configName) {
  const configPath = path.join(root, configName);
  const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, root, undefined, configPath).options;
}

/** Edges between files of src/, as one platform resolves them. */
export function graphFor(platform, src = path.join(root, 'src')) {
  const options = readOptions(platform === 'web' ? 'tsconfig.web.json' : 'tsconfig.json');
  const host = ts.createCompilerHost(options);
  const files = sourceFiles(src);
  const edges = new Map();
  for (const file of files) {
    // A `.web` file is not part of the phones' graph, nor the base of a `.web` pair the web's.
    const rel = path.relative(src, file);
    const isWeb = /\.web\.tsx?$/.test(rel);
    if (platform === 'native' && isWeb) continue;
    if (platform === 'web' && !isWeb && fs.existsSync(file.replace(/\.(tsx?)$/, '.web.$1')))
      continue;
    const out = [];
    for (const { name, typeOnly } of importsOf(file)) {
      if (!name.startsWith('.')) continue;
      const resolved = ts.resolveModuleName(name, file, options, host).resolvedModule;
      if (!resolved) continue;
      const target = path.resolve(resolved.resolvedFileName);
      if (!target.startsWith(src + path.sep) || !/\.tsx?$/.test(target)) continue;
      out.push({ to: path.relative(src, target), typeOnly });
    }
    edges.set(rel, out);
  }
  return edges;
}

/** Strongly connected components of more than one file (Tarjan); type imports count if asked. */
export function circles(edges, withTypes = false) {
  let index = 0;
  const stack = [];
  const info = new Map();
  const found = [];
  const connect = (v) => {
    info.set(v, { index, low: index, onStack: true });
    index++;
    stack.push(v);
    for (const { to, typeOnly } of edges.get(v) ?? []) {
      if ((typeOnly && !withTypes) || !edges.has(to)) continue;
      if (!info.has(to)) {
        connect(to);
        info.get(v).low = Math.min(info.get(v).low, info.get(to).low);
      } else if (info.get(to).onStack) {
        info.get(v).low = Math.min(info.get(v).low, info.get(to).index);
      }
    }
    if (info.get(v).low === info.get(v).index) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        info.get(w).onStack = false;
        group.push(w);
      } while (w !== v);
      const selfLoop = (edges.get(v) ?? []).some((e) => e.to === v && (withTypes || !e.typeOnly));
      if (group.length > 1 || selfLoop) found.push(group.sort());
    }
  };
  for (const v of edges.keys()) if (!info.has(v)) connect(v);
  return found.sort((a, b) => b.length - a.length);
}

/** Imports (types too) from a file into a higher layer than its own. */
export function upward(edges) {
  const found = [];
  for (const [from, out] of edges) {
    const a = layerOf(from);
    for (const { to, typeOnly } of out) {
      const b = layerOf(to);
      if (a >= 0 && b > a) found.push({ from, to, typeOnly });
    }
  }
  return found;
}

function main() {
  const args = process.argv.slice(2);
  const list = args.includes('--list');
  const at = args.indexOf('--src');
  const src = at >= 0 ? path.resolve(args[at + 1]) : undefined;
  const found = {};
  for (const platform of ['native', 'web']) {
    const edges = graphFor(platform, src);
    const imports = [...edges.values()].reduce((n, e) => n + e.length, 0);
    found[platform] = {
      files: edges.size,
      imports,
      circles: circles(edges),
      circlesWithTypes: circles(edges, true),
      upward: upward(edges),
    };
  }
  if (args.includes('--json')) {
    console.log(JSON.stringify(found, null, 2));
  } else {
    const sizes = (gs) => `[${gs.map((g) => g.length).join(', ')}]`;
    for (const [platform, f] of Object.entries(found)) {
      console.log(
        `${platform}: ${f.files} files, ${f.imports} imports; ${f.circles.length} circle(s) ` +
          `${sizes(f.circles)} at run time, ${f.circlesWithTypes.length} ` +
          `${sizes(f.circlesWithTypes)} with type imports; ${f.upward.length} import(s) up the ` +
          `layers (${f.upward.filter((u) => !u.typeOnly).length} at run time)`,
      );
      if (!list) continue;
      f.circlesWithTypes.forEach((g, i) => console.log(`  circle ${i + 1}: ${g.join(' ')}`));
      f.upward.forEach((u) =>
        console.log(`  up: ${u.from} -> ${u.to}${u.typeOnly ? ' (types)' : ''}`),
      );
    }
  }
  const bad = Object.values(found).some((f) => f.circlesWithTypes.length + f.upward.length > 0);
  if (args.includes('--check') && bad) process.exit(1);
}

if (process.argv[1] === import.meta.filename) main();
