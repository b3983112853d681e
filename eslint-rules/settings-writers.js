// A lint rule that fails on a write to `settings`, the reactive record of src/config/settings.ts.
//
// The settings are filled at start-up and changed by the store's operations; a screen that writes
// to them directly changes what every other screen shows, with no operation to find it by. The
// rule is switched off (in eslint.config.js) for the files that may write: the store and the
// start-up. It follows the name imported from the settings module and plain aliases of it
// (`const s = settings`), and reports an assignment, `++`/`--` or `delete` on a member of it, and
// `Object.assign(settings, ...)`.

const SETTINGS_MODULE = /(^|\/)config\/settings(\.ts)?$/;

function rootName(node) {
  let target = node;
  while (target.type === 'MemberExpression') target = target.object;
  return target.type === 'Identifier' ? target.name : null;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'only the store and the start-up write to the settings' },
    schema: [],
    messages: { write: 'Only the store and the start-up write to the settings: call a store operation instead.' },
  },
  create(context) {
    const names = new Set();
    const isSettings = (node) => node.type === 'Identifier' && names.has(node.name);
    const writesMember = (target) => target.type === 'MemberExpression' && names.has(rootName(target));
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type' || !SETTINGS_MODULE.test(String(node.source.value))) return;
        for (const spec of node.specifiers) {
          if (spec.type === 'ImportSpecifier' && spec.importKind !== 'type' && (spec.imported.name ?? spec.imported.value) === 'settings') {
            names.add(spec.local.name);
          }
        }
      },
      VariableDeclarator(node) {
        if (node.id.type === 'Identifier' && node.init && isSettings(node.init)) names.add(node.id.name);
      },
      AssignmentExpression(node) {
        if (writesMember(node.left)) context.report({ node, messageId: 'write' });
      },
      UpdateExpression(node) {
        if (writesMember(node.argument)) context.report({ node, messageId: 'write' });
      },
      UnaryExpression(node) {
        if (node.operator === 'delete' && writesMember(node.argument)) context.report({ node, messageId: 'write' });
      },
      CallExpression(node) {
        const callee = node.callee;
        const isAssign =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'Object' &&
          callee.property.type === 'Identifier' &&
          callee.property.name === 'assign';
        if (isAssign && node.arguments[0] && isSettings(node.arguments[0])) context.report({ node, messageId: 'write' });
      },
    };
  },
};
