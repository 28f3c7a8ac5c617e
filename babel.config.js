// `import * as X from 'react-native-web'` (the picker's web item does this) makes the bundle take
// react-native-web's index, and with it every component of the library. When X is only read as `X.name`,
// named imports mean the same, and babel-plugin-react-native-web (in babel-preset-expo) then points each
// one at its own module, as it does for the app's own imports.
function namedReactNativeWebImports({ types: t }) {
  return {
    name: 'named-react-native-web-imports',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'react-native-web' || node.specifiers.length !== 1) return;
        const [specifier] = node.specifiers;
        if (!t.isImportNamespaceSpecifier(specifier)) return;
        const binding = path.scope.getBinding(specifier.local.name);
        if (!binding || binding.referencePaths.length === 0) return;
        const reads = binding.referencePaths.map((reference) => reference.parentPath);
        const isEveryUseANamedRead = reads.every(
          (read, index) =>
            read.isMemberExpression({ object: binding.referencePaths[index].node, computed: false }) &&
            !(read.parentPath.isAssignmentExpression() && read.parentPath.node.left === read.node) &&
            !read.parentPath.isUpdateExpression() &&
            !read.parentPath.isUnaryExpression({ operator: 'delete' }),
        );
        if (!isEveryUseANamedRead) return;

        const locals = new Map();
        for (const read of reads) {
          const name = read.node.property.name;
          if (!locals.has(name)) locals.set(name, path.scope.generateUidIdentifier(name));
        }
        for (const read of reads) read.replaceWith(t.identifier(locals.get(read.node.property.name).name));
        path.replaceWith(
          t.importDeclaration(
            [...locals].map(([name, local]) => t.importSpecifier(local, t.identifier(name))),
            t.stringLiteral('react-native-web'),
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  // Metro splits `import()` into chunks itself; under Jest it becomes a deferred require().
  const isJest = api.caller((caller) => caller?.bundler === 'jest' || caller?.name === 'babel-jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: [namedReactNativeWebImports, ...(isJest ? ['@babel/plugin-transform-dynamic-import'] : [])],
  };
};
