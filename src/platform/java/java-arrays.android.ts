// Java arrays to and from JavaScript ones. The runtime makes a Java array only through
// `Array.create(elementType, length)`: a class (`java.lang.String`, `android.net.Uri`) or a
// primitive's name ('int').

export function toJavaArray<T>(elementType: unknown, values: readonly T[]): androidNative.Array<T> {
  const array = Array.create(elementType, values.length) as androidNative.Array<T>;
  values.forEach((value, i) => (array[i] = value));
  return array;
}

export function fromJavaArray<T>(array: androidNative.Array<T>): T[] {
  const values: T[] = [];
  for (let i = 0; i < array.length; i++) values.push(array[i]);
  return values;
}
