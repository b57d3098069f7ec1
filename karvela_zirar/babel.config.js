const paperImports = require('react-native-paper/babel');

// Names Paper's index passes on with `export *`, which its rewrite does not know.
const PAPER_EXTRA = { MD3LightTheme: 'react-native-paper/lib/module/styles/themes/v3/LightTheme' };

// Paper's rewrite of its imports to the module of each component, so that the app carries only
// the components it uses rather than everything Paper's index brings. Types are dropped first:
// rewritten, they would become imports of real modules.
function paperComponentImports(babel, options) {
  const t = babel.types;
  const rewrite = paperImports(babel, options).visitor.ImportDeclaration;
  return {
    visitor: {
      ImportDeclaration(path, state) {
        const { node } = path;
        if (node.source.value !== 'react-native-paper') return;
        if (node.importKind === 'type') return;
        node.specifiers = node.specifiers.filter((s) => s.importKind !== 'type');
        const extra = node.specifiers.filter((s) => PAPER_EXTRA[s.imported?.name]);
        node.specifiers = node.specifiers.filter((s) => !extra.includes(s));
        for (const s of extra) {
          path.insertBefore(
            t.importDeclaration([s], t.stringLiteral(PAPER_EXTRA[s.imported.name])),
          );
        }
        if (node.specifiers.length === 0) path.remove();
        else rewrite.call(this, path, state);
      },
    },
  };
}

module.exports = (api) => {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [paperComponentImports] };
};
