// NativeScript after-prepareNativeApp hook. A check build on iOS (`ns test ios`, which sets
// env.unitTesting) reports to Karma over plain http at an IP address, which App Transport
// Security refuses from iOS 17 on unless local networking is allowed. Only the prepared check
// app's Info.plist gets the key; App_Resources, and so the shipped app, stay as they are.
// A check build that this hook cannot serve stops the build: without the key the app would
// never reach Karma, and the run would only end with Karma's watchdog.
const fs = require('fs');
const path = require('path');
const plist = require('plist');

/**
 * Whether this prepare is for the iOS check app. The CLI's prepareData tells; should it be
 * missing, the CLI's own command line (`ns test ios …`, the process this hook runs in) does.
 */
function isIosCheckBuild(prepareData) {
  if (prepareData && typeof prepareData.platform === 'string' && prepareData.env) {
    return Boolean(prepareData.env.unitTesting) && /^ios$/i.test(prepareData.platform);
  }
  const [command, platform] = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
  return command === 'test' && /^ios$/i.test(platform || '');
}

// One parameter, named hookArgs: the CLI injects hook parameters by name (hooks-service.js) and
// skips a hook with a name it cannot resolve.
module.exports = function (hookArgs) {
  if (!isIosCheckBuild(hookArgs && hookArgs.prepareData)) return;

  const projectData = hookArgs && hookArgs.projectData;
  const name = projectData && projectData.projectName;
  const platformsDir = projectData && projectData.platformsDir;
  if (!name || !platformsDir) {
    throw new Error(
      'The NativeScript CLI gave the native-prepare hook no projectData with projectName and platformsDir: ' +
        "the iOS check app's Info.plist cannot be given NSAllowsLocalNetworking, and the app could not reach Karma",
    );
  }
  const infoPlist = path.join(platformsDir, 'ios', name, `${name}-Info.plist`);
  if (!fs.existsSync(infoPlist)) throw new Error(`No prepared Info.plist at ${infoPlist}`);
  const info = plist.parse(fs.readFileSync(infoPlist, 'utf8'));
  info.NSAppTransportSecurity = { ...info.NSAppTransportSecurity, NSAllowsLocalNetworking: true };
  fs.writeFileSync(infoPlist, plist.build(info));
};
