// The NativeScript runtime's console, which the ES2022 library does not declare.
declare const console: { log(...data: unknown[]): void };
