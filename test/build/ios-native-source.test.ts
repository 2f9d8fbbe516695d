import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The NativeScript CLI compiles App_Resources/iOS/src into the app, and the metadata generator
// makes JavaScript names only for headers a module.modulemap there names. Selectors map to
// names by dropping colons and capitalising each later part; a class property keeps its name.
const SRC = new URL('../../App_Resources/iOS/src/', import.meta.url);
const read = (name: string) => readFileSync(new URL(name, SRC), 'utf8');
const typings = readFileSync(new URL('../../src/platform/typings/velmora-system-log-ios.d.ts', import.meta.url), 'utf8');

function jsName(selector: string): string {
  const [first, ...rest] = selector.split(':').filter(Boolean);
  return first + rest.map((part) => part[0].toUpperCase() + part.slice(1)).join('');
}

describe('the iOS system-log class', () => {
  const header = read('VelmoraSystemLog.h');

  it('has its every header named by the module map, so it gets metadata', () => {
    const named = [...read('module.modulemap').matchAll(/header\s+"([^"]+)"/g)].map((match) => match[1]);
    const headers = readdirSync(SRC).filter((name) => name.endsWith('.h'));
    expect(named.sort()).toEqual(headers.sort());
  });

  it('declares, under the names the JavaScript typings use, what the header declares', () => {
    const declaredClass = /@interface\s+(\w+)\s*:\s*NSObject/.exec(header)?.[1];
    // "+ (void)writeLine:(NSString *)line;" has the selector "writeLine:".
    const methods = [...header.matchAll(/^\+\s*\([^)]*\)\s*(.+?);/gm)].map((match) =>
      jsName(match[1].replace(/\([^)]*\)\s*\w+/g, '').replace(/\s+/g, '')),
    );
    const classProperties = [...header.matchAll(/@property\s*\(([^)]*)\)\s*\w+\s+\*?(\w+)\s*;/g)]
      .filter((match) => /\bclass\b/.test(match[1]))
      .map((match) => match[2]);

    expect(declaredClass).toBe('VelmoraSystemLog');
    expect(typings).toMatch(new RegExp(`declare class ${declaredClass} extends NSObject`));
    expect(methods).toEqual(['writeLine']);
    expect(classProperties).toEqual(['debugBuild']);
    for (const name of [...methods, ...classProperties]) expect(typings).toMatch(new RegExp(`static (readonly )?${name}\\b`));
  });

  it('implements every method of the header, in the unified log with a public format', () => {
    const implementation = read('VelmoraSystemLog.m');
    expect(implementation).toMatch(/@implementation VelmoraSystemLog\b/);
    expect(implementation).toMatch(/\+\s*\(void\)writeLine:\(NSString \*\)line\s*\{/);
    expect(implementation).toMatch(/\+\s*\(BOOL\)debugBuild\s*\{[\s\S]*#ifdef DEBUG/);
    expect(implementation).toMatch(/os_log\(log, "%\{public\}@", line\)/);
  });
});
