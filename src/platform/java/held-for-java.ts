/**
 * JavaScript objects that Java calls, held here for as long as Java can call them. With
 * markingMode 'none' (nativescript.config.ts) the runtime does not mirror what a JavaScript
 * object references into Java (NativeScript android ObjectManager.cpp, JSObjectFinalizer): one
 * that only Java holds is kept while its Java peer lives, but the native objects it reaches only
 * from JavaScript are left to Java's collector, and its next call fails on a cleared reference.
 * @nativescript/core ui/web-view holds its client too.
 */
export class HeldForJava<T> {
  readonly #held = new Set<T>();

  hold(...targets: T[]): void {
    for (const target of targets) this.#held.add(target);
  }

  /** Once Java will not call it again. */
  release(target: T): void {
    this.#held.delete(target);
  }

  releaseAll(): void {
    this.#held.clear();
  }

  get size(): number {
    return this.#held.size;
  }
}
