/**
 * The longest functions of the given folders, read from the TypeScript syntax tree: every function
 * declaration, function expression, arrow function, method and accessor, with its file, its name
 * (the variable, property or class member it is bound to) and its length in lines, first to last.
 * A function inside another counts for both. Data files (the demo menu and orders) are left out.
 *
 *   npx tsx scripts/function-lengths.ts [--top N] [--over LINES] folder...
 *
 * With --over it exits with status 1 when any function is longer than LINES.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '..');
const DATA_FILES = new Set(['server/src/demo-menu.ts', 'server/src/demo-orders.ts']);

type Length = { file: string; name: string; lines: number };

function option(name: string): number | undefined {
  const at = process.argv.indexOf(name);
  if (at < 0) return undefined;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} takes a whole number`);
  return value;
}

function folders(): string[] {
  const out: string[] = [];
  for (let i = 2; i < process.argv.length; i++) {
    if (process.argv[i] === '--top' || process.argv[i] === '--over') i++;
    else out.push(process.argv[i]);
  }
  return out;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
}

function nameText(name: ts.Node | undefined, source: ts.SourceFile): string | undefined {
  if (name === undefined) return undefined;
  if (ts.isIdentifier(name) || ts.isPrivateIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  return name.getText(source);
}

/** The name a function is known by: its own, or that of what it is assigned or passed to. */
function functionName(node: ts.SignatureDeclaration, source: ts.SourceFile): string {
  const own = nameText(node.name, source);
  if (own !== undefined) {
    const owner = node.parent;
    return ts.isClassLike(owner) && owner.name ? `${owner.name.text}.${own}` : own;
  }
  const parent = node.parent;
  if (
    ts.isVariableDeclaration(parent) ||
    ts.isPropertyAssignment(parent) ||
    ts.isPropertyDeclaration(parent)
  ) {
    return nameText(parent.name, source) ?? '(anonymous)';
  }
  if (ts.isCallExpression(parent)) {
    // useCallback(() => ..., deps) or a wrapper such as memo(function ...): name it by the binding.
    const binding = parent.parent;
    const callee = parent.expression.getText(source);
    if (ts.isVariableDeclaration(binding)) return `${nameText(binding.name, source)} (${callee})`;
    return `(argument of ${callee})`;
  }
  if (ts.isExportAssignment(parent)) return 'default';
  return '(anonymous)';
}

function lengthsOf(file: string): Length[] {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const out: Length[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isFunctionLike(node) && 'body' in node && node.body !== undefined) {
      const first = source.getLineAndCharacterOfPosition(node.getStart(source)).line;
      const last = source.getLineAndCharacterOfPosition(node.getEnd()).line;
      out.push({ file: relative(ROOT, file), name: functionName(node, source), lines: last - first + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

const top = option('--top') ?? 10;
const over = option('--over');
const roots = folders();
if (roots.length === 0) {
  console.error('usage: npx tsx scripts/function-lengths.ts [--top N] [--over LINES] folder...');
  process.exit(2);
}
for (const root of roots) {
  const lengths = sourceFiles(join(ROOT, root))
    .filter((file) => !DATA_FILES.has(relative(ROOT, file)))
    .flatMap(lengthsOf)
    .sort((a, b) => b.lines - a.lines);
  console.log(`${root}: the ${Math.min(top, lengths.length)} longest of ${lengths.length} functions`);
  for (const { file, name, lines } of lengths.slice(0, top)) {
    console.log(`${String(lines).padStart(5)}  ${name}  ${file}`);
  }
  if (over !== undefined && lengths.some((length) => length.lines > over)) process.exitCode = 1;
}
