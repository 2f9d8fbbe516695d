// Entry of the device-check bundle, built only with `--env=unitTesting` (`ns test`, or
// `npm test` to prove that it builds); production builds leave this file and checks/ out.
// The other system's checks (*.spec.ios.ts on Android, and the reverse) are left out of the
// context by the build, as every other-platform file is.
import { runTestApp } from '@nativescript/unit-test-runner';

interface ModuleContext {
  keys(): string[];
  (id: string): unknown;
}
declare const require: { context(path: string, deep: boolean, filter: RegExp): ModuleContext };

const checks = require.context('./checks/', false, /\.spec(\.android|\.ios)?\.ts$/);

runTestApp({
  // A platform file is listed twice, with and without its suffix; both name one module.
  runTests: () => checks.keys().forEach((id) => checks(id)),
});
