// Reads the app's source for the text keys it asks for: the literal keys passed to a lookup,
// the keys built from a template (as patterns), and key-shaped texts kept in tables.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export interface KeyUse {
  readonly key: string;
  readonly at: string;
}

export interface SourceKeys {
  /** Keys passed as they are (a literal, or either branch of a choice between literals). */
  readonly literal: KeyUse[];
  /** Keys built from a template: a pattern in which each substitution stands for one or more segments. */
  readonly templates: KeyUse[];
  /** Texts elsewhere that look like a key of one of the file's sections ("section.name"). */
  readonly keyShaped: KeyUse[];
}

/** The calls whose first argument is a key; `translateOrDefault` takes it second. */
const KEY_ARGUMENT: Readonly<Record<string, number>> = {
  translate: 0,
  translateOrDefault: 1,
};

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.(test|testkit)\.tsx?$/.test(entry.name)) found.push(full);
  }
  return found;
}

function calleeName(call: ts.CallExpression): string | null {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return null;
}

/** The literal texts an expression can take, or null when one of them is not literal. */
function literalValues(node: ts.Expression): string[] | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return literalValues(node.expression);
  if (ts.isConditionalExpression(node)) {
    const a = literalValues(node.whenTrue);
    const b = literalValues(node.whenFalse);
    return a && b ? [...a, ...b] : null;
  }
  return null;
}

function templatePattern(node: ts.TemplateExpression): string {
  const quote = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  let pattern = quote(node.head.text);
  for (const span of node.templateSpans) {
    // A substitution with literal choices stands for exactly those.
    const choices = literalValues(span.expression);
    pattern += choices ? `(?:${choices.map(quote).join('|')})` : '[^]+';
    pattern += quote(span.literal.text);
  }
  return pattern;
}

export function readSourceKeys(root: string, sections: ReadonlySet<string>): SourceKeys {
  const result: SourceKeys = { literal: [], templates: [], keyShaped: [] };
  const keyShape = /^([a-zA-Z_]+)(\.[a-zA-Z0-9_]+)+$/;
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const where = (node: ts.Node) =>
      `${path.relative(root, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const asKeys = new Set<ts.Node>();
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const name = calleeName(node);
        const index = name === null ? undefined : KEY_ARGUMENT[name];
        const argument = index === undefined ? undefined : node.arguments[index];
        if (argument) {
          const values = literalValues(argument);
          if (values) {
            for (const key of values) result.literal.push({ key, at: where(argument) });
            asKeys.add(argument);
          } else if (ts.isTemplateExpression(argument)) {
            result.templates.push({ key: templatePattern(argument), at: where(argument) });
          }
        }
      }
      if (
        (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
        !asKeys.has(node) &&
        !ts.isImportDeclaration(node.parent) &&
        !ts.isExportDeclaration(node.parent)
      ) {
        const shape = keyShape.exec(node.text);
        if (shape?.[1] !== undefined && sections.has(shape[1])) {
          result.keyShaped.push({ key: node.text, at: where(node) });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return result;
}
