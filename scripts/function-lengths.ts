/**
 * The longest functions of the TypeScript files under the given folders, from the syntax tree:
 * `npx tsx scripts/function-lengths.ts [--top N] [--max LINES] [--skip FILE] folder...`.
 * With --max, exits non-zero when a function is longer.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

interface Length {
  file: string;
  name: string;
  line: number;
  lines: number;
}

function* sourceFiles(path: string): Generator<string> {
  if (statSync(path).isFile()) {
    // The extension test also applies to a file named directly on the command line; declaration
    // files hold no function bodies to measure.
    if (/\.tsx?$/.test(path) && !path.endsWith('.d.ts')) yield path;
    return;
  }
  for (const entry of readdirSync(path)) if (entry !== 'node_modules') yield* sourceFiles(join(path, entry));
}

/** A function's name as a reader would look for it: its own, or what it is assigned or passed to. */
function nameOf(node: ts.Node, source: ts.SourceFile): string {
  const own = (node as ts.FunctionLikeDeclaration).name;
  if (own) return own.getText(source);
  // Parent links exist only because the tree is created with setParentNodes true; without them
  // this would be undefined for an unnamed arrow function.
  const parent = node.parent;
  if (ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent)) return parent.name.getText(source);
  if (ts.isCallExpression(parent)) {
    const callee = parent.expression.getText(source);
    // For `it('adds', () => {...})` the label gives "(passed to it adds)"; when the function is
    // itself the first argument, the label stays empty.
    const first = parent.arguments[0];
    const label = first && ts.isStringLiteralLike(first) ? ` ${first.text}` : '';
    return `(passed to ${callee}${label})`;
  }
  return '(anonymous)';
}

export function functionLengths(file: string, root = process.cwd()): Length[] {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: Length[] = [];
  const visit = (node: ts.Node) => {
    // Overload signatures, abstract methods and function types are function-like too, but have no
    // body and so no length.
    if (ts.isFunctionLike(node) && (node as ts.FunctionLikeDeclaration).body) {
      const start = source.getLineAndCharacterOfPosition(node.getStart(source)).line;
      const end = source.getLineAndCharacterOfPosition(node.getEnd()).line;
      found.push({
        file: relative(root, file),
        name: nameOf(node, source),
        line: start + 1,
        lines: end - start + 1,
      });
    }
    // Descends into functions already recorded, so a nested one gets its own entry and its lines
    // also count towards the outer one.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function main(args: string[]) {
  let top = 10;
  let max: number | undefined;
  const skip: string[] = [];
  const folders: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--top') top = Number(args[++i]);
    else if (args[i] === '--max') max = Number(args[++i]);
    else if (args[i] === '--skip') skip.push(args[++i]);
    else folders.push(args[i]);
  }
  // --skip compares path endings, so `b.ts` leaves out `a/b.ts` in whichever folder.
  const all = folders
    .flatMap((folder) => [...sourceFiles(folder)])
    .filter((file) => !skip.some((s) => file.endsWith(s)))
    .flatMap((file) => functionLengths(file))
    .sort((a, b) => b.lines - a.lines);
  for (const f of all.slice(0, top))
    console.log(`${String(f.lines).padStart(5)}  ${f.file}:${f.line}  ${f.name}`);
  // Checks the whole list, not just the printed top; a function of exactly max lines passes.
  if (max !== undefined) {
    const over = all.filter((f) => f.lines > max);
    if (over.length > 0) {
      console.error(`${over.length} function(s) over ${max} lines`);
      process.exitCode = 1;
    }
  }
}

// Importing functionLengths from another module runs no command line.
if (require.main === module) main(process.argv.slice(2));
