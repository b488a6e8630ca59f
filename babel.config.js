module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs modules as CommonJS: lazily loaded screens' import() becomes a deferred require there.
      // Metro handles import() itself (one chunk per import on the web).
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
