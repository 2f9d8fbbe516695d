// Stands in for the registry behind `npm view <package> [field…] --json`, which the
// NativeScript CLI asks before every `ns prepare`, `ns build` and `ns run`: its migration check
// takes the highest published version in the range package.json gives a dependency that is not
// pinned (migrate-controller.js, shouldMigrateDependencyVersion; package-installation-manager.js,
// getMaxSatisfyingVersion: `npm view typescript versions --json` for "~6.0.3"). Offline, npm
// answers that only from a cache that holds the package's full document, and `npm ci` does
// not put it there, so on a fresh clone the real command fails with ENOTCACHED. This answers
// as a registry that holds only the installed version would.
const fs = require('fs');

const [name, ...fields] = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
let pkg;
try {
  pkg = JSON.parse(fs.readFileSync(require.resolve(`${name}/package.json`, { paths: [process.cwd()] }), 'utf8'));
} catch {
  console.error(`npm error 404 '${name}' is not installed, and the npm view stand-in knows no other package`);
  process.exit(1);
}
const document = { name: pkg.name, version: pkg.version, versions: [pkg.version], 'dist-tags': { latest: pkg.version } };
const answer = fields.length === 0 ? document : fields.length === 1 ? document[fields[0]] : Object.fromEntries(fields.map((field) => [field, document[field]]));
// npm prints nothing for a field the document does not have.
if (answer !== undefined) console.log(JSON.stringify(answer, null, 2));
