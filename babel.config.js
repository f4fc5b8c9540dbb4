module.exports = function (api) {
  // Metro turns import() into its own chunk loading; under Jest (NODE_ENV "test") it must become
  // require().
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
