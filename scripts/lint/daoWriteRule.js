// A local lint rule: data-access objects are written only by db/ and the data tools (README "Layers").
// Without type information a DAO is known by its name: a class `...Dao` and what its `_getInstance()` or `new`
// gives, a name ending in `dao`, or a variable or parameter that holds one of these.

/** Methods that change rows or hand out the raw database (through which anything can be written). */
const WRITE_METHOD =
  /^(add|insert|edit|update|remove|delete|drop|save|settle|bind|set|clear|replace|upsert|getDataBase$)/;
const DAO_NAME = /dao$/i;

function unwrap(node) {
  let n = node;
  while (n && (n.type === 'AwaitExpression' || n.type === 'TSAsExpression' || n.type === 'TSNonNullExpression')) {
    n = n.type === 'AwaitExpression' ? n.argument : n.expression;
  }
  return n;
}

function propertyName(member) {
  if (member.type !== 'MemberExpression') return null;
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.property.type === 'Literal' && typeof member.property.value === 'string') return member.property.value;
  return null;
}

function typeName(annotation) {
  const t = annotation?.typeAnnotation;
  return t?.type === 'TSTypeReference' && t.typeName.type === 'Identifier' ? t.typeName.name : null;
}

function findVariable(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const v = s.set.get(name);
    if (v) return v;
  }
  return null;
}

export const noDaoWrite = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse a DAO write outside src/db/ and the data tools of src/tool/.' },
    schema: [],
    messages: {
      write:
        "A page, component or UI tool does not write a DAO ('{{method}}'): go through the area's tool in src/tool/ (the one write road).",
    },
  },
  create(context) {
    const sourceCode = context.sourceCode;

    /** Whether the expression stands for a DAO; `seen` stops a loop of variables that name each other. */
    function isDao(node, scope, seen) {
      const n = unwrap(node);
      if (!n) return false;
      if (n.type === 'Identifier') {
        if (DAO_NAME.test(n.name)) return true;
        const v = findVariable(scope, n.name);
        if (!v || seen.has(v)) return false;
        seen.add(v);
        return v.defs.some((def) => {
          if (def.type === 'Parameter') return DAO_NAME.test(typeName(def.name.typeAnnotation) ?? '');
          if (def.type !== 'Variable') return false;
          if (DAO_NAME.test(typeName(def.node.id.typeAnnotation) ?? '')) return true;
          return def.node.init != null && isDao(def.node.init, scope, seen);
        });
      }
      if (n.type === 'MemberExpression') return DAO_NAME.test(propertyName(n) ?? '');
      if (n.type === 'NewExpression') return isDao(n.callee, scope, seen);
      if (n.type === 'CallExpression') {
        const callee = unwrap(n.callee);
        if (callee.type === 'Identifier') return DAO_NAME.test(callee.name);
        return propertyName(callee) === '_getInstance' && isDao(callee.object, scope, seen);
      }
      return false;
    }

    return {
      CallExpression(node) {
        const callee = node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
        const method = propertyName(callee);
        if (method === null || !WRITE_METHOD.test(method)) return;
        if (!isDao(callee.object, sourceCode.getScope(node), new Set())) return;
        context.report({ node, messageId: 'write', data: { method } });
      },
    };
  },
};

export const writeRoadPlugin = { rules: { 'no-dao-write': noDaoWrite } };
