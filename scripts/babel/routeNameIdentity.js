// expo-router (its fork and its copy of React Navigation's core) matches a
// path's parent routes against the layouts' initial routes with
// `a.localeCompare(b) !== 0`. The first localeCompare of a page
// or a Hermes runtime loads ICU's collation data: some 9 ms on a fast machine,
// several times that on a slow phone, inside the first screen's render. Route
// names are compared for identity, so plain inequality says the same.
const FILE = /[\\/]expo-router[\\/]build[\\/](fork|react-navigation[\\/]core)[\\/]getStateFromPath\.js$/;

module.exports = function routeNameIdentity({ types: t }) {
  return {
    name: 'route-name-identity',
    visitor: {
      BinaryExpression(path, state) {
        if (!FILE.test(state.filename ?? '')) return;
        const { node } = path;
        if (node.operator !== '!==' || !t.isNumericLiteral(node.right, { value: 0 })) return;
        const call = node.left;
        if (!t.isCallExpression(call) || call.arguments.length !== 1 || !t.isExpression(call.arguments[0])) return;
        if (!t.isMemberExpression(call.callee) || !t.isIdentifier(call.callee.property, { name: 'localeCompare' })) return;
        path.replaceWith(t.binaryExpression('!==', call.callee.object, call.arguments[0]));
      },
    },
  };
};
