// Expo's preset; under Jest, `import()` of code loaded on first use becomes a require, as
// Node runs the tests without ES module support.
module.exports = function babelConfig(api) {
  const underTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
