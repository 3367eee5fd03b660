module.exports = function (api) {
  api.cache(true);
  return {
    // Standard decorators, the same version tsc compiles without experimentalDecorators (see `Traced`).
    presets: [['babel-preset-expo', { decorators: { version: '2023-11' } }]],
    plugins: ['./scripts/babel-keep-runtime-imports.js', './scripts/babel-inline-text.js'],
  };
};
