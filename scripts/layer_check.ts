// Keeps the layer order of docs/architecture.md where lint cannot see it: counts import cycles between src/'s
// folders (the layers, and the areas under pages/), which the file-level noImportCycles misses, shows each import
// that points to a layer further right with its line, and lists the page areas' value imports of the backend.
// Tests, testing/ fakes and src/test/ are outside the order. Exits 1 on any finding.
//   tsx scripts/layer_check.ts [--order] [src-dir]   (--order: folders only, not the pages' backend imports)
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";

const ORDER = [
  "config.ts",
  "platform",
  "navigation",
  "global",
  "util",
  "res",
  "channels",
  "session",
  "widgets",
].concat(["pages", "router", "app", "main.tsx"]);
/** What a page reaches through its environment only (failure_text.ts and failure_kind.ts read an error, no client). */
const BACKEND =
  /^(platform\/backend\/(?!failure_(text|kind)\.ts$)|session\/api\.ts$|util\/cloud_function\.ts$)/;
/** The backend's object type, which a page may read and build (as lint allows it): it holds no client. */
const BACKEND_DATA = new Set(["BackendObject"]);

interface Edge {
  from: string;
  to: string;
  line: number;
  typeOnly: boolean;
  /** The values a named import takes; undefined for any other import. */
  names?: string[];
}

const args = process.argv.slice(2);
const orderOnly = args.includes("--order");
const root = path.resolve(args.find((arg) => !arg.startsWith("--")) ?? "src");

const isOutside = (file: string) => /\.test\.tsx?$|(^|\/)testing\//.test(file) || file.startsWith("test/");
const layerOf = (file: string) => file.split("/")[0] ?? file;
const folderOf = (file: string) => {
  const parts = file.split("/");
  return parts[0] === "pages" && parts.length > 2 ? `pages/${parts[1]}` : layerOf(file);
};

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [path.relative(root, full)] : [];
  });
}

function resolved(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const target = path.resolve(root, path.dirname(from), specifier);
  const found = [target, `${target}.ts`, `${target}.tsx`, path.join(target, "index.ts")].find(
    (candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile(),
  );
  return found && path.relative(root, found);
}

/** Every import, `export … from` and `import()` of `file` that names another file of src/. */
function edgesOf(file: string): Edge[] {
  const text = fs.readFileSync(path.join(root, file), "utf8");
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const edges: Edge[] = [];
  const add = (node: ts.Node, specifier: ts.Expression | undefined, typeOnly: boolean, names?: string[]) => {
    const to = specifier && ts.isStringLiteral(specifier) ? resolved(file, specifier.text) : undefined;
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    if (to) edges.push({ from: file, to, line, typeOnly, names });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const allTypes =
        !!named && ts.isNamedImports(named) && named.elements.every((element) => element.isTypeOnly);
      const names =
        !clause?.name && named && ts.isNamedImports(named)
          ? named.elements
              .filter((element) => !element.isTypeOnly)
              .map((element) => (element.propertyName ?? element.name).text)
          : undefined;
      add(node, node.moduleSpecifier, !!clause && (clause.isTypeOnly || (!clause.name && allTypes)), names);
    } else if (ts.isExportDeclaration(node)) {
      add(node, node.moduleSpecifier, node.isTypeOnly);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node, node.arguments[0], false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

/** The strongly connected folders (Tarjan): each group of more than one folder is a cycle. */
function cycles(graph: Map<string, Map<string, Edge[]>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const connect = (folder: string) => {
    index.set(folder, index.size);
    low.set(folder, index.get(folder) ?? 0);
    stack.push(folder);
    for (const next of graph.get(folder)?.keys() ?? []) {
      if (!index.has(next)) connect(next);
      if (stack.includes(next)) low.set(folder, Math.min(low.get(folder) ?? 0, low.get(next) ?? 0));
    }
    if (low.get(folder) !== index.get(folder)) return;
    const group = stack.splice(stack.indexOf(folder));
    if (group.length > 1) found.push(group);
  };
  for (const folder of graph.keys()) if (!index.has(folder)) connect(folder);
  return found;
}

const where = (edge: Edge) => `${edge.from}:${edge.line} -> ${edge.to}${edge.typeOnly ? " (type)" : ""}`;
const edges = sourceFiles(root)
  .filter((file) => !isOutside(file))
  .flatMap(edgesOf);
const graph = new Map<string, Map<string, Edge[]>>();
for (const edge of edges) {
  const [from, to] = [folderOf(edge.from), folderOf(edge.to)];
  for (const folder of [from, to]) if (!graph.has(folder)) graph.set(folder, new Map());
  if (from !== to) graph.get(from)?.set(to, [...(graph.get(from)?.get(to) ?? []), edge]);
}

const loops = cycles(graph);
for (const group of loops) {
  console.log(`cycle: ${group.join(", ")}`);
  for (const from of group)
    for (const [to, via] of graph.get(from) ?? [])
      if (group.includes(to)) console.log(`  ${from} -> ${to}: ${via.map(where).join("; ")}`);
}
const upward = edges.filter((edge) => ORDER.indexOf(layerOf(edge.to)) > ORDER.indexOf(layerOf(edge.from)));
for (const edge of upward) console.log(`upward: ${where(edge)}`);
const unplaced = [...graph.keys()].filter((folder) => !ORDER.includes(layerOf(folder)));
for (const folder of unplaced) console.log(`not in the layer order: ${folder}`);
const reaches = orderOnly
  ? []
  : edges.filter(
      (edge) =>
        edge.from.startsWith("pages/") &&
        !edge.typeOnly &&
        BACKEND.test(edge.to) &&
        !edge.names?.every((name) => BACKEND_DATA.has(name)),
    );
for (const edge of reaches) console.log(`page reaches the backend: ${where(edge)}`);

const folderEdges = [...graph.values()].reduce((sum, targets) => sum + targets.size, 0);
console.log(
  `${graph.size} folders, ${folderEdges} folder edges, ${loops.length} cycles, ${upward.length} upward imports` +
    (orderOnly ? "" : `, ${reaches.length} page reaches of the backend`),
);
process.exitCode = loops.length + upward.length + unplaced.length + reaches.length > 0 ? 1 : 0;
