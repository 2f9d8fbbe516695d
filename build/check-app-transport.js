// NativeScript after-prepare hook. A check build on iOS (`ns test ios`, which sets
// env.unitTesting) reports to Karma over plain http at an IP address, which App Transport
// Security refuses from iOS 17 on unless local networking is allowed. Only the prepared check
// app's Info.plist gets the key; App_Resources, and so the shipped app, stay as they are.
const fs = require('fs');
const path = require('path');
const plist = require('plist');

module.exports = function (hookArgs) {
  const prepareData = hookArgs && hookArgs.prepareData;
  const projectData = hookArgs && hookArgs.projectData;
  if (!prepareData || !projectData || !prepareData.env || !prepareData.env.unitTesting) return;
  if (!/^ios$/i.test(prepareData.platform)) return;

  const name = projectData.projectName;
  const infoPlist = path.join(projectData.platformsDir, 'ios', name, `${name}-Info.plist`);
  if (!fs.existsSync(infoPlist)) throw new Error(`No prepared Info.plist at ${infoPlist}`);
  const info = plist.parse(fs.readFileSync(infoPlist, 'utf8'));
  info.NSAppTransportSecurity = { ...info.NSAppTransportSecurity, NSAllowsLocalNetworking: true };
  fs.writeFileSync(infoPlist, plist.build(info));
};
