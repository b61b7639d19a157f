module.exports = function (api) {
  // Under Jest, import() becomes a require: the app loads its heavy libraries on demand. Metro
  // keeps import() for its chunks, also when a test run bundles a page.
  const bundler = api.caller((caller) => caller?.name === 'metro');
  const test = api.env('test') && !bundler;
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
