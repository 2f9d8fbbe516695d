const path = require('path');
const fs = require('fs');
const webpack = require('@nativescript/webpack');
const { resolveSettings } = require('./build/settings.js');

const OTHER_PLATFORMS_EXCLUSION = 'ContextExclusionPlugin|Other_Platforms';
const PLATFORMS = ['android', 'ios', 'visionos'];

module.exports = (env) => {
  // First, so that a wrong setting stops `ns run`, `ns build` and plain webpack before any work.
  const settings = resolveSettings(require('./velmora.settings.js'), process.env);

  webpack.init(env);

  webpack.chainWebpack((config) => {
    const platform = webpack.Utils.platform.getPlatformName();

    config.plugin('DefinePlugin').tap((args) => {
      Object.assign(args[0], {
        __VELMORA_HOME_URL__: JSON.stringify(settings.homeUrl),
        __VELMORA_PUSH_APP_ID__: JSON.stringify(settings.pushAppId),
      });
      return args;
    });

    // The type check sees only the target platform's files (tsconfig.<platform>.json) when
    // the project has one; the bench's minimal app has none and keeps the default.
    const platformTsConfig = path.resolve(
      webpack.Utils.project.getProjectRootPath(),
      `tsconfig.${platform}.json`,
    );
    if (config.plugins.has('ForkTsCheckerWebpackPlugin') && fs.existsSync(platformTsConfig)) {
      config.plugin('ForkTsCheckerWebpackPlugin').tap((args) => {
        args[0].typescript = { ...args[0].typescript, configFile: platformTsConfig };
        return args;
      });
    }

    // @nativescript/webpack 5.0.38 writes this pattern in a template string, which drops its
    // backslashes: it then matches no file, and the app folder's require.context pulls every
    // other platform's *.<platform>.ts into the bundle, where their own imports fail to resolve.
    if (config.plugins.has(OTHER_PLATFORMS_EXCLUSION)) {
      const others = PLATFORMS.filter((name) => name !== platform).join('|');
      config.plugin(OTHER_PLATFORMS_EXCLUSION).tap(() => [new RegExp(`\\.(${others})\\.\\w+$`)]);
    }
  });

  return webpack.resolveConfig();
};
