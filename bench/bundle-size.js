// Measures what the app's JavaScript costs over a bare NativeScript app: production bundles
// of both, built with the same webpack.config.js in one run, compared per platform.
//
// Usage: node bench/bundle-size.js [app] [minimal]   (no argument: both)

const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const ROOT = path.resolve(__dirname, '..');
const CONFIG = path.join(ROOT, 'webpack.config.js');
const WEBPACK_CLI = require.resolve('webpack-cli/bin/cli.js', { paths: [ROOT] });
const PROJECTS = { app: ROOT, minimal: path.join(__dirname, 'minimal') };
const PLATFORMS = ['android', 'ios'];

function chosenProjects(args) {
  const names = args.length > 0 ? args : Object.keys(PROJECTS);
  const unknown = names.filter((name) => !(name in PROJECTS));
  if (unknown.length > 0) {
    throw new Error(`Unknown project ${unknown.join(', ')}; choose from ${Object.keys(PROJECTS).join(', ')}`);
  }
  return names;
}

// @nativescript/webpack takes the entry from package.json "main" when run outside the CLI;
// saying which file is missing beats webpack's "Module not found" deep in its output.
function checkEntry(name, dir) {
  const main = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).main;
  const entry = path.resolve(dir, main ?? '');
  if (!main || !fs.existsSync(entry)) {
    throw new Error(`${name}: entry ${path.relative(ROOT, entry) || '(no "main")'} does not exist`);
  }
}

function build(dir, platform, outDir) {
  const env = { ...process.env };
  // Set by the NativeScript CLI; they would send the output into its platforms folder.
  delete env.USER_PROJECT_PLATFORMS_ANDROID;
  delete env.USER_PROJECT_PLATFORMS_ANDROID_MODULE;
  delete env.USER_PROJECT_PLATFORMS_IOS;
  const args = [WEBPACK_CLI, '--config', CONFIG, `--env=platform=${platform}`, '--env=production', `--env=buildPath=${outDir}`];
  const result = spawnSync(process.execPath, args, { cwd: dir, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
    throw new Error(`webpack failed for ${path.relative(ROOT, dir) || '.'} (${platform}):\n${output || result.error}`);
  }
}

function scriptFiles(dir) {
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.m?js$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

// Each file is gzipped on its own, as a download or an APK entry would be.
function measure(dir) {
  const files = scriptFiles(dir);
  if (files.length === 0) throw new Error(`no .js or .mjs emitted under ${dir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  const formats = [...new Set(files.map((file) => path.extname(file)))].sort().join('+');
  return { files: files.length, raw, gzip, formats };
}

function ratio(a, b) {
  return (a / b).toFixed(3);
}

function report(platform, results) {
  console.log(`\n${platform}`);
  for (const [name, r] of Object.entries(results)) {
    console.log(`  ${name.padEnd(8)} ${String(r.files).padStart(3)} files (${r.formats})  raw ${String(r.raw).padStart(9)} B  gzip ${String(r.gzip).padStart(8)} B`);
  }
  const { app, minimal } = results;
  if (app && minimal) {
    // Different module formats would make the comparison meaningless.
    if (app.formats !== minimal.formats) {
      throw new Error(`${platform}: app emitted ${app.formats} but minimal emitted ${minimal.formats}`);
    }
    console.log(`  app/minimal  raw ${ratio(app.raw, minimal.raw)}  gzip ${ratio(app.gzip, minimal.gzip)}`);
  }
}

function main() {
  const names = chosenProjects(process.argv.slice(2));
  for (const name of names) checkEntry(name, PROJECTS[name]);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bundle-size-'));
  try {
    for (const platform of PLATFORMS) {
      const results = {};
      for (const name of names) {
        const outDir = path.join(tmp, `${name}-${platform}`);
        build(PROJECTS[name], platform, outDir);
        results[name] = measure(outDir);
      }
      report(platform, results);
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(`bundle-size: ${error.message}`);
  process.exitCode = 1;
}
