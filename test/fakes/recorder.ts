/** One recorded call or assignment: the member's name, then the arguments or the assigned value. */
export type Call = readonly [string, ...unknown[]];

export interface RecorderOptions {
  /** Put before each recorded name, so that several objects can share one log. */
  readonly prefix?: string;
  /** Members served as they are and not recorded: query answers and sub-objects. */
  readonly members?: Readonly<Record<string, unknown>>;
}

/**
 * A stand-in for a native object that writes into `log` every call of a Java-style `set…`
 * method and every property assignment. Native behaviour copied: only what `members` gives.
 * Any other member reads as undefined, so a call the code under test should not make throws.
 */
export function recorder(log: Call[], options: RecorderOptions = {}): object {
  const prefix = options.prefix ?? '';
  const members = options.members ?? {};
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key !== 'string') {
          return undefined;
        }
        if (Object.hasOwn(members, key)) {
          return members[key];
        }
        if (/^set[A-Z]/.test(key)) {
          return (...args: unknown[]) => {
            log.push([prefix + key, ...args]);
          };
        }
        return undefined;
      },
      set(_target, key, value: unknown) {
        log.push([prefix + String(key), value]);
        return true;
      },
    },
  );
}
