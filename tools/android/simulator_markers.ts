/**
 * Texts that only the device simulator's code carries, read from its own
 * sources, so that a check of the Android bundle follows the simulator as
 * it grows. Simulator code is every module under `src/platform/simulator/`
 * and, elsewhere, each declaration whose doc comment carries the tag
 * `@simulatorOnly` (the content-fault wiring of the gallery, for example).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export const SIMULATOR_FOLDER = 'src/platform/simulator';
const SIMULATOR_ONLY_TAG = 'simulatorOnly';
/** Shorter texts are too common to tell simulator code by. */
const MIN_MARKER_LENGTH = 10;

export interface SimulatorMarkers {
  /** Texts of the simulator's code: panel labels, messages, fault names, keys. */
  texts: string[];
  /** CSS class names of the simulator's style sheets. */
  classNames: string[];
  /** The files and declarations they come from, relative to the project. */
  sources: string[];
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const isCode = (file: string) => /\.tsx?$/.test(file) && !/\.(test|d)\.tsx?$/.test(file);

/** String literals in value positions and JSX texts below `node` (module paths and literal types left out). */
function textsIn(node: ts.Node, into: Set<string>): void {
  const visit = (child: ts.Node) => {
    if (ts.isImportDeclaration(child) || ts.isExportDeclaration(child) || ts.isImportTypeNode(child) || ts.isLiteralTypeNode(child)) return;
    if (ts.isModuleDeclaration(child) || ts.isInterfaceDeclaration(child) || ts.isTypeAliasDeclaration(child)) return;
    if (ts.isCallExpression(child) && child.expression.kind === ts.SyntaxKind.ImportKeyword) return;
    if (ts.isStringLiteral(child) || ts.isNoSubstitutionTemplateLiteral(child)) into.add(child.text);
    else if (ts.isTemplateExpression(child)) {
      into.add(child.head.text);
      for (const span of child.templateSpans) into.add(span.literal.text);
    } else if (ts.isJsxText(child)) into.add(child.text.replace(/\s+/g, ' ').trim());
    ts.forEachChild(child, visit);
  };
  visit(node);
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
}

/** The top-level declarations of `source` tagged `@simulatorOnly`, with their names. */
function simulatorOnlyDeclarations(source: ts.SourceFile): { name: string; node: ts.Node }[] {
  const found: { name: string; node: ts.Node }[] = [];
  for (const statement of source.statements) {
    const tagged = ts.getJSDocTags(ts.isVariableStatement(statement) ? statement.declarationList.declarations[0]! : statement).some(
      (tag) => tag.tagName.text === SIMULATOR_ONLY_TAG,
    );
    if (!tagged) continue;
    const named = statement as ts.Node & { name?: ts.Identifier };
    const name = ts.isVariableStatement(statement)
      ? statement.declarationList.declarations.map((declaration) => declaration.name.getText(source)).join(', ')
      : (named.name?.text ?? '(unnamed)');
    found.push({ name, node: statement });
  }
  return found;
}

/** Collects the markers from the project at `root`. */
export function simulatorMarkers(root: string): SimulatorMarkers {
  const simulatorFolder = join(root, SIMULATOR_FOLDER);
  const simulatorFiles = filesUnder(simulatorFolder);
  const candidates = new Set<string>();
  const sources: string[] = [];
  for (const file of simulatorFiles.filter(isCode)) {
    textsIn(parse(file), candidates);
    sources.push(relative(root, file));
  }
  // The app's other code, less its simulator-only declarations: texts found there are shared, not markers.
  let sharedText = '';
  const appFiles = filesUnder(join(root, 'src')).filter((file) => !file.startsWith(simulatorFolder));
  // The app's style sheets share CSS words with the simulator's inline styles ("space-between").
  for (const file of appFiles.filter((name) => name.endsWith('.css'))) sharedText += `${readFileSync(file, 'utf8')}\n`;
  for (const file of appFiles.filter(isCode)) {
    const source = parse(file);
    const tagged = simulatorOnlyDeclarations(source);
    let text = source.text;
    for (const { name, node } of tagged) {
      textsIn(node, candidates);
      sources.push(`${relative(root, file)}#${name}`);
      text = text.replace(node.getText(source), '');
    }
    sharedText += `${text}\n`;
  }
  const texts = [...candidates]
    .filter((text) => text.length >= MIN_MARKER_LENGTH && /[A-Za-z]/.test(text) && !sharedText.includes(text))
    .sort();
  const classNames = new Set<string>();
  for (const file of simulatorFiles.filter((name) => name.endsWith('.css'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/\.(-?[_a-zA-Z][\w-]{5,})/g)) classNames.add(match[1]!);
    sources.push(relative(root, file));
  }
  return { texts, classNames: [...classNames].sort(), sources };
}
