module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: page chunks' import() becomes a deferred require there.
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
