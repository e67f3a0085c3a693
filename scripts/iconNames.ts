// The Material Community Icons names the app can show: every name written in an icon position of the
// app's code, and the ones react-native-paper's components draw by themselves (a checkbox's tick, a
// chip's close). Shared by scripts/generate-icon-font.ts and the check that the font is complete.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export const projectRoot = path.resolve(__dirname, '..');
export const fullGlyphMapFile = path.join(
  projectRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
export const fullFontFile = path.join(
  projectRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const subsetFontFile = path.join(projectRoot, 'assets/fonts/AppIcons.ttf');
export const subsetGlyphsFile = path.join(projectRoot, 'src/core/ui/icons/appIconGlyphs.generated.ts');

/** Props, keys and variables that hold an icon name (`icon`, `source`, `leadingIcon`, `statusIcon`…). */
const iconHolder = /^(icon|source|\w*Icon)$/;
/** Paper's own components also pass names through `name` (to its icon component). */
const toolkitIconHolder = /^(icon|source|name|\w*Icon)$/;

export interface IconUse {
  name: string;
  file: string;
  line: number;
}

function sourceFiles(dir: string, accept: (file: string) => boolean): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) {
      if (entry !== '__tests__' && entry !== '__mocks__') out.push(...sourceFiles(file, accept));
    } else if (accept(file)) {
      out.push(file);
    }
  }
  return out;
}

/** The string literals an expression can evaluate to: `'a'`, `x ? 'a' : 'b'`, `y ?? 'c'`, `(() => 'd')`. */
function literalsOf(node: ts.Node, out: ts.StringLiteralLike[]): void {
  if (ts.isStringLiteralLike(node)) {
    out.push(node);
  } else if (ts.isConditionalExpression(node)) {
    literalsOf(node.whenTrue, out);
    literalsOf(node.whenFalse, out);
  } else if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken)
      literalsOf(node.left, out);
    if (
      op === ts.SyntaxKind.QuestionQuestionToken ||
      op === ts.SyntaxKind.BarBarToken ||
      op === ts.SyntaxKind.AmpersandAmpersandToken
    )
      literalsOf(node.right, out);
  } else if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node)
  ) {
    literalsOf(node.expression, out);
  } else if (ts.isJsxExpression(node) && node.expression) {
    literalsOf(node.expression, out);
  } else if (ts.isArrowFunction(node) && !ts.isBlock(node.body)) {
    literalsOf(node.body, out);
  }
}

function holderName(name: ts.Node | undefined): string | null {
  if (!name) return null;
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  if (ts.isJsxNamespacedName(name)) return null;
  return null;
}

/**
 * Literals in icon positions of one file. A module named like `directionIcons.ts` holds nothing but
 * icon names (the direction-aware helpers), so all of its literals count.
 */
function iconLiterals(file: string, holder: RegExp): ts.StringLiteralLike[] {
  const text = readFileSync(file, 'utf8');
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const everyLiteral = /^[a-z]\w*Icons\.ts$/.test(path.basename(file));
  const found: ts.StringLiteralLike[] = [];
  // Local helpers that take an icon name as an argument: `entry('overview', 'view-dashboard-outline')`.
  const iconParameters = new Map<string, number[]>();
  const collectHelpers = (node: ts.Node) => {
    let fn: ts.SignatureDeclaration | undefined;
    let fnName: string | null = null;
    if (ts.isFunctionDeclaration(node) && node.name) [fn, fnName] = [node, node.name.text];
    else if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))
    )
      [fn, fnName] = [node.initializer, node.name.text];
    if (fn && fnName) {
      const positions = fn.parameters
        .map((p, i) => (ts.isIdentifier(p.name) && holder.test(p.name.text) ? i : -1))
        .filter((i) => i >= 0);
      if (positions.length > 0) iconParameters.set(fnName, positions);
    }
    ts.forEachChild(node, collectHelpers);
  };
  collectHelpers(source);
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      for (const i of iconParameters.get(node.expression.text) ?? []) {
        const argument = node.arguments[i];
        if (argument) literalsOf(argument, found);
      }
    }
    if (everyLiteral && ts.isStringLiteralLike(node)) found.push(node);
    let name: string | null = null;
    let value: ts.Node | undefined;
    if (ts.isJsxAttribute(node)) [name, value] = [holderName(node.name), node.initializer];
    else if (ts.isPropertyAssignment(node)) [name, value] = [holderName(node.name), node.initializer];
    else if (ts.isVariableDeclaration(node)) [name, value] = [holderName(node.name), node.initializer];
    else if (ts.isParameter(node)) [name, value] = [holderName(node.name), node.initializer];
    else if (ts.isBindingElement(node))
      [name, value] = [holderName(node.propertyName ?? node.name), node.initializer];
    if (name && value && holder.test(name)) literalsOf(value, found);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function usesIn(files: string[], holder: RegExp, glyphs: Record<string, number>, strict: boolean) {
  const uses: IconUse[] = [];
  const unknown: IconUse[] = [];
  for (const file of files) {
    for (const literal of iconLiterals(file, holder)) {
      const { line } = literal.getSourceFile().getLineAndCharacterOfPosition(literal.getStart());
      const use = { name: literal.text, file: path.relative(projectRoot, file), line: line + 1 };
      if (literal.text in glyphs) uses.push(use);
      else if (strict && /^[a-z0-9]+(-[a-z0-9]+)*$/.test(literal.text)) unknown.push(use);
    }
  }
  return { uses, unknown };
}

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(fullGlyphMapFile, 'utf8')) as Record<string, number>;
}

/**
 * Every icon name the app can draw, sorted, and the app's names in icon positions that are no icon
 * at all (a misspelt name would show a question mark).
 */
export function collectIconNames(glyphs: Record<string, number> = fullGlyphMap()): {
  names: string[];
  uses: IconUse[];
  unknown: IconUse[];
} {
  const appFiles = sourceFiles(
    path.join(projectRoot, 'src'),
    (f) =>
      /\.tsx?$/.test(f) && !/\.(test|generated)\.tsx?$/.test(f) && !f.includes(`${path.sep}test${path.sep}`),
  );
  const toolkitFiles = sourceFiles(
    path.join(projectRoot, 'node_modules/react-native-paper/src/components'),
    (f) => /\.tsx?$/.test(f),
  );
  const app = usesIn(appFiles, iconHolder, glyphs, true);
  const toolkit = usesIn(toolkitFiles, toolkitIconHolder, glyphs, false);
  const uses = [...app.uses, ...toolkit.uses];
  const names = [...new Set(uses.map((u) => u.name))].sort();
  return { names, uses, unknown: app.unknown };
}
