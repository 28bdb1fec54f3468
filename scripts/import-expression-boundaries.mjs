// `no-restricted-imports` for `import()`: the core rule reads only static imports and re-exports,
// so a page loaded on demand could reach across a layer unseen. This rule takes the same options
// and hands each `import()` with a fixed path to the core rule as the static import it stands for,
// so the patterns, the restricted names and the messages are the core rule's own. (The type form
// `import('…').Name` is refused everywhere by `consistent-type-imports`.)
import { builtinRules } from 'eslint/use-at-your-own-risk';

const core = builtinRules.get('no-restricted-imports');

/** The path of `import('…')` or of a template without placeholders; undefined for a computed one. */
function fixedPath(source) {
  if (source.type === 'Literal' && typeof source.value === 'string') return source.value;
  if (source.type === 'TemplateLiteral' && source.expressions.length === 0)
    return source.quasis[0].value.cooked;
  return undefined;
}

const propertyName = (key) => (key.type === 'Identifier' ? key.name : String(key.value));

/** The names read off a member access `module.Name`, or undefined when the access is computed. */
function memberName(member) {
  return member.computed ? undefined : [{ name: propertyName(member.property), loc: member.property.loc }];
}

/**
 * The names a binding of the module takes: the keys of `{ A, B: b }`, or every `module.X` read
 * through a plain name. Undefined when the whole module escapes (a rest element, a computed key,
 * the name passed on as it is), which counts as importing everything.
 */
function namesOfBinding(pattern, declaring, sourceCode) {
  if (pattern.type === 'ObjectPattern') {
    const names = [];
    for (const property of pattern.properties) {
      if (property.type !== 'Property' || property.computed) return undefined;
      names.push({ name: propertyName(property.key), loc: property.key.loc });
    }
    return names;
  }
  if (pattern.type !== 'Identifier') return undefined;
  const variable = sourceCode.getDeclaredVariables(declaring).find((each) => each.name === pattern.name);
  if (!variable) return undefined;
  const names = [];
  for (const reference of variable.references) {
    if (reference.init) continue;
    const { parent } = reference.identifier;
    const read =
      parent.type === 'MemberExpression' && parent.object === reference.identifier && memberName(parent);
    if (!read) return undefined;
    names.push(...read);
  }
  return names;
}

/** What the awaited or resolved module is used for, at `expression` (the await or the callback's value). */
function namesOfModule(expression, sourceCode) {
  const { parent } = expression;
  if (parent.type === 'ExpressionStatement') return [];
  if (parent.type === 'VariableDeclarator' && parent.init === expression)
    return namesOfBinding(parent.id, parent, sourceCode);
  if (parent.type === 'MemberExpression' && parent.object === expression) return memberName(parent);
  return undefined;
}

/** The names an `import()` takes, in the shapes the app writes; undefined for the whole module. */
function importedNames(node, sourceCode) {
  const { parent } = node;
  if (parent.type === 'ExpressionStatement') return [];
  if (parent.type === 'AwaitExpression') return namesOfModule(parent, sourceCode);
  const then = parent.parent;
  if (
    parent.type === 'MemberExpression' &&
    parent.object === node &&
    !parent.computed &&
    propertyName(parent.property) === 'then' &&
    then.type === 'CallExpression' &&
    then.callee === parent
  ) {
    const [callback] = then.arguments;
    if (callback?.type !== 'ArrowFunctionExpression' && callback?.type !== 'FunctionExpression')
      return undefined;
    const [module] = callback.params;
    return module === undefined ? [] : namesOfBinding(module, callback, sourceCode);
  }
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
export const noRestrictedImportExpressions = {
  meta: {
    ...core.meta,
    docs: { description: 'Refuses an `import()` that `no-restricted-imports` refuses as a static import' },
    fixable: undefined,
  },
  create(context) {
    const checkImport = core.create(context).ImportDeclaration;
    if (checkImport === undefined) return {};
    return {
      ImportExpression(node) {
        const path = fixedPath(node.source);
        if (path === undefined) return;
        const names = importedNames(node, context.sourceCode);
        // `import { names } from 'path'`, or `import * as …` when the whole module is taken.
        checkImport({
          type: 'ImportDeclaration',
          importKind: 'value',
          source: { type: 'Literal', value: path, loc: node.source.loc, range: node.source.range },
          specifiers:
            names === undefined
              ? [{ type: 'ImportNamespaceSpecifier', loc: node.loc }]
              : names.map(({ name, loc }) => ({
                  type: 'ImportSpecifier',
                  imported: { type: 'Identifier', name },
                  importKind: 'value',
                  loc,
                })),
          loc: node.loc,
          range: node.range,
          parent: node.parent,
        });
      },
    };
  },
};

export const boundaryPlugin = {
  rules: { 'no-restricted-import-expressions': noRestrictedImportExpressions },
};
