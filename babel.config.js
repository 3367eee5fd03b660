module.exports = function (api) {
  api.cache(true);
  // Standard decorators, the same version tsc compiles without experimentalDecorators (see `Traced`).
  return { presets: [['babel-preset-expo', { decorators: { version: '2023-11' } }]] };
};
