// Karma for the device checks (`npm run device:android` / `device:ios`, that is `ns test`).
// The NativeScript CLI builds the check bundle from src/test.ts, installs it on the connected
// device, emulator or simulator, and the app reports each check back here over the network.
module.exports = function (config) {
  config.set({
    basePath: 'src',
    frameworks: ['jasmine'],
    // The CLI bundles the checks with webpack: Karma serves only its framework files.
    files: [],
    reporters: ['progress'],
    hostname: '127.0.0.1',
    port: 9876,
    colors: true,
    logLevel: config.LOG_INFO,
    autoWatch: false,
    browsers: [],
    customLaunchers: {
      android: { base: 'NS', platform: 'android' },
      ios: { base: 'NS', platform: 'ios' },
      ios_simulator: { base: 'NS', platform: 'ios', arguments: ['--emulator'] },
    },
    // The first device build (Gradle, Xcode and CocoaPods) happens before the app can connect.
    captureTimeout: 30 * 60 * 1000,
    browserNoActivityTimeout: 5 * 60 * 1000,
    client: {
      // In file order, and with room for the waits on the native views (up to 20 s each).
      jasmine: { random: false, timeoutInterval: 60 * 1000 },
    },
    singleRun: true,
  });
};
