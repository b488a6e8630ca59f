import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// Reads the English texts a code tree hands to translation, from its source: the literals given to
// the translating calls and components, followed through constants, imports, lists, choices and
// the text-bearing fields of records. A value computed at run time is out of its reach.

export interface TextSinks {
  /** Calls whose argument at the given place is translated: `name` or `object.name`. */
  calls: Record<string, number>;
  /** Components and the attribute they translate. */
  components?: Record<string, string>;
  /** Attributes that our own components (not the platform's) draw translated. */
  attributes?: readonly string[];
  /** Record fields that are drawn translated. */
  fields?: readonly string[];
}

interface Module {
  file: string;
  /** Constants and functions by name; a name declared in two scopes of the file keeps both. */
  consts: Map<string, ts.Node[]>;
  imports: Map<string, { from: string; name: string }>;
  /** Names taken from packages, such as the platform's own components. */
  external: Set<string>;
}

const SOURCE = /\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(full);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')].find(
    (candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile(),
  );
}

function readModule(file: string, source: ts.SourceFile): Module {
  const consts = new Map<string, ts.Node[]>();
  const imports = new Map<string, { from: string; name: string }>();
  const external = new Set<string>();
  const declare = (name: string, node: ts.Node) => consts.set(name, [...(consts.get(name) ?? []), node]);
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclarationList(node) && node.flags & ts.NodeFlags.Const) {
      for (const declaration of node.declarations) {
        if (ts.isIdentifier(declaration.name) && declaration.initializer) declare(declaration.name.text, declaration.initializer);
      }
    }
    if (ts.isFunctionDeclaration(node) && node.name && node.body) declare(node.name.text, node);
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const from = resolveImport(file, node.moduleSpecifier.text);
      const clause = node.importClause;
      const named = clause?.namedBindings;
      if (!from && clause?.name) external.add(clause.name.text);
      if (named && ts.isNamedImports(named)) {
        for (const element of named.elements) {
          if (from) imports.set(element.name.text, { from, name: (element.propertyName ?? element.name).text });
          else external.add(element.name.text);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { file, consts, imports, external };
}

function unwrap(node: ts.Expression): ts.Expression {
  let current = node;
  while (
    ts.isParenthesizedExpression(current) ||
    ts.isAsExpression(current) ||
    ts.isSatisfiesExpression(current) ||
    ts.isNonNullExpression(current) ||
    ts.isTypeAssertionExpression(current)
  ) {
    current = current.expression;
  }
  return current;
}

function propertyName(name: ts.PropertyName): string | undefined {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;
}

/** Every English text of the tree at `root` that reaches one of the sinks. */
export function collectTexts(root: string, sinks: TextSinks): Set<string> {
  const files = sourceFiles(root);
  const parsed = new Map(files.map((file) => [file, ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true)]));
  const modules = new Map([...parsed].map(([file, source]) => [file, readModule(file, source)]));
  const texts = new Set<string>();

  type Found = { module: Module; node: ts.Node };

  // The nodes a name stands for, through the file's constants and functions and its imports.
  function declared(module: Module, name: string, seen = 0): Found[] {
    const local = module.consts.get(name);
    if (local) return local.map((node) => ({ module, node }));
    const imported = module.imports.get(name);
    const target = imported && modules.get(imported.from);
    return target && seen < 8 ? declared(target, imported.name, seen + 1) : [];
  }

  function keyOf(node: ts.PropertyAccessExpression | ts.ElementAccessExpression): string | undefined {
    if (ts.isPropertyAccessExpression(node)) return node.name.text;
    const key = node.argumentExpression;
    return ts.isStringLiteralLike(key) || ts.isNumericLiteral(key) ? key.text : undefined;
  }

  // What an expression stands for: followed through names, fields of constant records and list places.
  function reference(node: ts.Expression, module: Module, depth: number): Found[] {
    const inner = unwrap(node);
    if (depth > 12) return [];
    if (ts.isIdentifier(inner)) {
      return declared(module, inner.text).flatMap((found) =>
        ts.isFunctionDeclaration(found.node) ? [found] : reference(found.node as ts.Expression, found.module, depth + 1),
      );
    }
    if (ts.isPropertyAccessExpression(inner) || ts.isElementAccessExpression(inner)) {
      const key = keyOf(inner);
      if (key === undefined) return [];
      return reference(inner.expression, module, depth + 1).flatMap(({ module: owner, node: record }) => {
        if (ts.isObjectLiteralExpression(record)) {
          const property = record.properties.find((entry) => entry.name && propertyName(entry.name) === key);
          return property && ts.isPropertyAssignment(property) ? reference(property.initializer, owner, depth + 1) : [];
        }
        if (ts.isArrayLiteralExpression(record) && /^\d+$/.test(key)) {
          const element = record.elements[Number(key)];
          return element ? reference(element, owner, depth + 1) : [];
        }
        return [];
      });
    }
    return [{ module, node: inner }];
  }

  // What a function gives back: its returned expressions, not those of functions inside it.
  function returned(fn: ts.SignatureDeclaration): ts.Expression[] {
    if (ts.isArrowFunction(fn) && !ts.isBlock(fn.body)) return [fn.body];
    const found: ts.Expression[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isReturnStatement(node) && node.expression) found.push(node.expression);
      if (!ts.isFunctionLike(node)) ts.forEachChild(node, visit);
    };
    const body = (fn as ts.FunctionLikeDeclaration).body;
    if (body) ts.forEachChild(body, visit);
    return found;
  }

  // The texts an expression can be: a literal, a choice between texts, a list of texts, what a function of ours gives.
  function values(node: ts.Expression, module: Module, depth = 0): string[] {
    if (depth > 12) return [];
    return reference(node, module, depth).flatMap(({ node: value, module: owner }) => {
      if (ts.isStringLiteralLike(value)) return [value.text];
      if (ts.isConditionalExpression(value)) return [...values(value.whenTrue, owner, depth + 1), ...values(value.whenFalse, owner, depth + 1)];
      if (ts.isBinaryExpression(value)) {
        const operator = value.operatorToken.kind;
        if (operator === ts.SyntaxKind.AmpersandAmpersandToken) return values(value.right, owner, depth + 1);
        if (operator === ts.SyntaxKind.QuestionQuestionToken || operator === ts.SyntaxKind.BarBarToken) {
          return [...values(value.left, owner, depth + 1), ...values(value.right, owner, depth + 1)];
        }
        return [];
      }
      if (ts.isArrayLiteralExpression(value)) {
        return value.elements.flatMap((element) => values(ts.isSpreadElement(element) ? element.expression : element, owner, depth + 1));
      }
      if (ts.isCallExpression(value)) {
        return reference(value.expression, owner, depth + 1).flatMap(({ node: fn, module: home }) =>
          ts.isFunctionDeclaration(fn) || ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)
            ? returned(fn).flatMap((result) => values(result, home, depth + 1))
            : [],
        );
      }
      return [];
    });
  }

  const calleeName = (callee: ts.Expression): string | undefined => {
    if (ts.isIdentifier(callee)) return callee.text;
    if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression)) return `${callee.expression.text}.${callee.name.text}`;
    return undefined;
  };

  const attributes = new Set(sinks.attributes ?? []);
  const fields = new Set(sinks.fields ?? []);
  // Only English texts are asked for; an Arabic literal is the app's own fallback.
  const add = (found: string[]) => found.filter((text) => /[A-Za-z]/.test(text) && !/[\u0600-\u06FF]/.test(text)).forEach((text) => texts.add(text));

  for (const [file, source] of parsed) {
    const module = modules.get(file)!;
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node)) {
        const name = calleeName(node.expression);
        const place = name !== undefined && Object.hasOwn(sinks.calls, name) ? sinks.calls[name] : undefined;
        const argument = place === undefined ? undefined : node.arguments[place];
        if (argument) add(values(argument, module));
      }
      if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name)) {
        const element = node.parent.parent;
        const tag = ts.isJsxOpeningLikeElement(element) ? element.tagName.getText(source) : '';
        const ours = /^[A-Z]/.test(tag) && !module.external.has(tag.split('.')[0]);
        const translated = sinks.components?.[tag] === node.name.text || (ours && attributes.has(node.name.text));
        const initializer = node.initializer;
        if (translated && initializer) {
          if (ts.isStringLiteral(initializer)) add([initializer.text]);
          else if (ts.isJsxExpression(initializer) && initializer.expression) add(values(initializer.expression, module));
        }
      }
      if (ts.isPropertyAssignment(node) && fields.has(propertyName(node.name) ?? '')) add(values(node.initializer, module));
      if (ts.isShorthandPropertyAssignment(node) && fields.has(node.name.text)) add(values(node.name, module));
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return texts;
}
