// Expo's preset. On the web, worklets run on the page's one thread: the worklets' plugin then leaves
// out each worklet's code text, which only the phones' second runtime reads.
module.exports = (api) => {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', web ? { worklets: false, reanimated: false } : {}]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
