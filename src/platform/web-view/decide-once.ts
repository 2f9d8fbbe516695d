/**
 * Calls a native decision handler exactly once with what `decide` answers. When `decide`
 * throws, the handler gets `onFailure` and the error comes back as a rejected promise,
 * which the caller leaves unhandled so that the platform reports it.
 */
export function decideOnce<T>(respond: (answer: T) => void, onFailure: T, decide: () => T): Promise<never> | undefined {
  let answer: T;
  try {
    answer = decide();
  } catch (error) {
    respond(onFailure);
    return Promise.reject(error);
  }
  respond(answer);
  return undefined;
}
