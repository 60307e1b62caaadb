// No import loop in src/, type imports included: lint's import/no-cycle skips `import type`, yet
// a loop through one still ties the files together and hides a wrong layering.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const SRC = join(__dirname, '..', 'src');
// An import of `./x` may load any platform's file of it.
const SUFFIXES = ['', '.native', '.android', '.ios', '.web'].flatMap((platform) =>
  ['.ts', '.tsx'].map((extension) => platform + extension),
);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every relative module a file names: static, type-only, re-exported or dynamic. */
function specifiers(path: string): string[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.filter((specifier) => specifier.startsWith('.'));
}

function targets(from: string, specifier: string): string[] {
  const base = resolve(dirname(from), specifier);
  return [base, join(base, 'index')]
    .flatMap((stem) => SUFFIXES.map((suffix) => stem + suffix))
    .filter((path) => existsSync(path));
}

/** Each loop once, as its files from the first in sort order back to it. */
function cycles(graph: Map<string, string[]>): string[] {
  const found = new Set<string>();
  const done = new Set<string>();
  const stack: string[] = [];
  const walk = (file: string) => {
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      const at = stack.indexOf(next);
      if (at >= 0) {
        const loop = stack.slice(at);
        const first = loop.indexOf([...loop].sort()[0]);
        const turned = [...loop.slice(first), ...loop.slice(0, first)];
        found.add([...turned, turned[0]].map((path) => relative(SRC, path)).join(' -> '));
      } else if (!done.has(next)) {
        walk(next);
      }
    }
    stack.pop();
    done.add(file);
  };
  for (const file of [...graph.keys()].sort()) if (!done.has(file)) walk(file);
  return [...found].sort();
}

test('no file of src/ imports, even for a type, a file that imports it back', () => {
  const graph = new Map(
    sourceFiles(SRC).map((file) => [
      file,
      specifiers(file).flatMap((specifier) => targets(file, specifier)),
    ]),
  );
  expect(cycles(graph)).toEqual([]);
});
