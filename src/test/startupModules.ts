import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

export const projectRoot = resolve(__dirname, '../..');
const srcRoot = join(projectRoot, 'src');

export type Platform = 'web' | 'android';

// The variants of a module each platform's bundler picks, first found first.
const SUFFIXES: Record<Platform, string[]> = { web: ['.web', ''], android: ['.android', '.native', ''] };
const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];
const isCode = (file: string) => EXTENSIONS.some((extension) => file.endsWith(extension));

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/** The project's file a specifier names on a platform; none for a package. */
function resolveSpecifier(specifier: string, fromFile: string, platform: Platform): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = join(srcRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier);
  else return [];
  if (isFile(base)) return [base];
  const candidates = [base, join(base, 'index')].flatMap((stem) =>
    SUFFIXES[platform].flatMap((suffix) => EXTENSIONS.map((extension) => `${stem}${suffix}${extension}`)),
  );
  const found = candidates.find(isFile);
  if (found === undefined) throw new Error(`${specifier} (imported by ${fromFile}) names no file`);
  return [found];
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

/** The specifiers a module loads as it runs: imports, re-exports and `require`, but no `import()`. */
function staticImportsOf(source: ts.SourceFile): string[] {
  const specifiers: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      if (ts.isStringLiteral(node.moduleSpecifier)) specifiers.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      specifiers.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers;
}

/**
 * The project's code modules that run at start-up on a platform: the static import graph from
 * `index.ts`, the modules fetched by `import()` left out. Paths relative to the project.
 */
export function startupModules(platform: Platform): string[] {
  const reached = new Set<string>();
  const waiting = [join(projectRoot, 'index.ts')];
  for (let file = waiting.pop(); file !== undefined; file = waiting.pop()) {
    if (reached.has(file) || !isCode(file)) continue;
    reached.add(file);
    for (const specifier of staticImportsOf(parse(file))) {
      waiting.push(...resolveSpecifier(specifier, file, platform));
    }
  }
  return [...reached].map((file) => relative(projectRoot, file));
}

/**
 * Every string literal of a module's code (template literals without substitutions included); those
 * of types are left out, as a type looks nothing up.
 */
export function stringLiteralsIn(file: string): string[] {
  const literals: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isLiteralTypeNode(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) literals.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(parse(join(projectRoot, file)));
  return literals;
}
