// Preloaded (NODE_OPTIONS=--require) into the CLI for an iOS prepare on Linux: the CLI prepares
// iOS only on macOS (host-info.js, isDarwin: process.platform), and @nativescript/doctor checks
// the macOS tools, which the test's stand-ins on PATH answer.
Object.defineProperty(process, 'platform', { value: 'darwin' });
