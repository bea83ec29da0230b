// Expo's own preset. Under jest, whose module system has no dynamic import, a page's `import()`
// becomes a require behind a promise, as the bundler's chunk loading behaves.
module.exports = (api) => {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['babel-plugin-dynamic-import-node'] : [],
  };
};
