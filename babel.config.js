module.exports = function (api) {
  // Under Jest, import() becomes a require: the app loads its heavy libraries on demand.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
