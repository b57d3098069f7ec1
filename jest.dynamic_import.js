// Jest runs modules as CommonJS, where a native import() fails. This marks each file for the
// CommonJS transform of Expo's preset so that it turns import() into a deferred require(), as
// Metro's bundles do, and jest.mock applies to lazily loaded modules too.
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
