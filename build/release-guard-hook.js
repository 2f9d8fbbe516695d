// NativeScript before-prepare hook: a release build (`ns build --release`, `ns run --release`,
// `ns publish`) stops before any work while a setting still has its shipped placeholder.
// Debug builds, `ns run` and plain webpack (npm test) take the placeholders, so a fresh
// clone builds and runs.
const { projectSettings, refusePlaceholders } = require('./settings.js');

module.exports = function (hookArgs) {
  const prepareData = hookArgs && hookArgs.prepareData;
  if (!prepareData || !prepareData.release) return;
  refusePlaceholders(projectSettings());
};
