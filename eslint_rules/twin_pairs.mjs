// A platform twin (`name.native.ts(x)` beside `name.web.ts(x)`) must give what its twin gives:
// the same exported names, each held to the same named type (a `satisfies` or an annotation on
// a constant, the typed parameters and result of a function, the `implements` of a class).
// tsc checks each twin only against its own annotations, and sees the native one at no import.
import fs from 'node:fs';
import path from 'node:path';
import { parse } from '@typescript-eslint/parser';

const TWIN = /^(.+)\.(native|web)\.(tsx?)$/;

const typeText = (code, node) => (node ? code.slice(node.range[0], node.range[1]) : null);

/** What each exported name is held to: null for a value held to nothing. */
function contracts(ast, code) {
  const found = new Map();
  const ofFunction = (fn) => {
    const params = fn.params.map((p) => typeText(code, p.typeAnnotation?.typeAnnotation));
    if (params.some((p) => p === null)) return null;
    return `(${params.join(', ')}) => ${typeText(code, fn.returnType?.typeAnnotation) ?? 'inferred'}`;
  };
  const ofDeclaration = (node) => {
    if (node.type === 'VariableDeclaration') {
      for (const d of node.declarations) {
        const init = d.init;
        if (d.id.type === 'ObjectPattern') {
          // Names taken out of an exported object: held to what that object is held to.
          const whole = init?.type === 'TSSatisfiesExpression' ? init.typeAnnotation : init;
          for (const p of d.id.properties) {
            found.set(p.value.name, `part of ${typeText(code, whole)}`);
          }
          continue;
        }
        const held =
          typeText(code, d.id.typeAnnotation?.typeAnnotation) ??
          (init?.type === 'TSSatisfiesExpression' ? typeText(code, init.typeAnnotation) : null) ??
          (init && /FunctionExpression$/.test(init.type) ? ofFunction(init) : null);
        found.set(d.id.name, held);
      }
    } else if (node.type === 'FunctionDeclaration') {
      found.set(node.id.name, ofFunction(node));
    } else if (node.type === 'ClassDeclaration') {
      const implemented = (node.implements ?? []).map((i) => typeText(code, i)).join(', ');
      found.set(node.id.name, implemented || null);
    } else if (node.id?.name) {
      // Types and interfaces: the name is what a twin must give.
      found.set(node.id.name, 'type');
    }
  };
  for (const node of ast.body) {
    if (node.type === 'ExportNamedDeclaration') {
      if (node.declaration) ofDeclaration(node.declaration);
      for (const s of node.specifiers) found.set(s.exported.name, 're-export');
    } else if (node.type === 'ExportDefaultDeclaration') {
      found.set('default', 'default');
    }
  }
  return found;
}

function twinOf(file) {
  const match = TWIN.exec(path.basename(file));
  if (!match) return null;
  const other = match[2] === 'native' ? 'web' : 'native';
  const dir = path.dirname(file);
  const candidates = ['ts', 'tsx'].map((ext) => path.join(dir, `${match[1]}.${other}.${ext}`));
  return { other, file: candidates.find((c) => fs.existsSync(c)) ?? null, name: match[1] };
}

export const twinPairs = {
  meta: {
    type: 'problem',
    docs: { description: 'platform twins give the same names, held to the same types' },
    schema: [],
  },
  create(context) {
    const twin = twinOf(context.filename);
    if (!twin) return {};
    return {
      Program(program) {
        if (!twin.file) {
          context.report({ node: program, message: `${twin.name} has no ${twin.other} twin.` });
          return;
        }
        const code = context.sourceCode.getText();
        const mine = contracts(program, code);
        const twinCode = fs.readFileSync(twin.file, 'utf8');
        const theirs = contracts(parse(twinCode, { range: true, jsx: true }), twinCode);
        const twinName = path.basename(twin.file);
        for (const [name, held] of mine) {
          if (held === null) {
            context.report({
              node: program,
              message: `${name} is held to no type: add \`satisfies <Interface>\` or an annotation, the same as in ${twinName}.`,
            });
          } else if (!theirs.has(name)) {
            context.report({ node: program, message: `${name} is not exported by ${twinName}.` });
          } else if (theirs.get(name) !== held) {
            context.report({
              node: program,
              message: `${name} is held to ${held} here but to ${theirs.get(name)} in ${twinName}.`,
            });
          }
        }
      },
    };
  },
};
