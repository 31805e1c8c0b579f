// A catch block or a promise's rejection callback whose only call is a log line drops the failure on the floor: the failure
// rule (`answerFailure`) logs it too, and sends an unexpected one to the crash reporter.

const LOGGERS = new Set(['devLog']);

function isLogger(callee) {
  if (callee.type === 'Identifier') return LOGGERS.has(callee.name);
  return callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && callee.object.name === 'console';
}

/** Whether the code calls something, and every call it makes is a log line; throwing is not carrying on. */
function onlyLogs(root, visitorKeys) {
  let logs = 0;
  let other = false;
  const walk = (node) => {
    if (other || !node || typeof node.type !== 'string') return;
    if (node.type === 'ThrowStatement') other = true;
    if (node.type === 'CallExpression' || node.type === 'NewExpression') {
      if (node.type === 'CallExpression' && isLogger(node.callee)) {
        logs++;
        // What it logs may call (String(e)); that is still the log line.
        return;
      }
      other = true;
      return;
    }
    if (node.type === 'AwaitExpression' || node.type === 'YieldExpression') other = true;
    for (const key of visitorKeys[node.type] ?? []) {
      const child = node[key];
      if (Array.isArray(child)) child.forEach(walk);
      else walk(child);
    }
  };
  walk(root);
  return logs > 0 && !other;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'refuse a catch whose only call is a log line' },
    messages: {
      logOnly:
        'This catch only logs: hand the failure to answerFailure (base/failureRule.ts), which logs it and reports an ' +
        'unexpected one; a fallback that needs no log says why in a comment.',
    },
    schema: [],
  },
  create(context) {
    const keys = context.sourceCode.visitorKeys;
    return {
      CatchClause(node) {
        if (onlyLogs(node.body, keys)) context.report({ node, messageId: 'logOnly' });
      },
      CallExpression(node) {
        const { callee } = node;
        if (callee.type !== 'MemberExpression' || callee.computed) return;
        // `.catch(onRejected)` and `.then(onFulfilled, onRejected)`
        const at = { catch: 0, then: 1 }[callee.property.name];
        if (at === undefined || node.arguments.length !== at + 1) return;
        const handler = node.arguments[at];
        const isFunction = handler.type === 'ArrowFunctionExpression' || handler.type === 'FunctionExpression';
        if ((isFunction && onlyLogs(handler.body, keys)) || (!isFunction && isLogger(handler))) {
          context.report({ node: handler, messageId: 'logOnly' });
        }
      },
    };
  },
};
