/**
 * The MIME types to offer for an accept list such as ["image/*", ".pdf"]; extensions are
 * looked up, unknown ones dropped, and an empty result offers every type.
 */
export function pickerMimeTypes(acceptTypes: readonly string[], mimeOfExtension: (extension: string) => string | undefined): string[] {
  const types = acceptTypes
    .flatMap((entry) => entry.split(','))
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '')
    .map((entry) => (entry.startsWith('.') ? mimeOfExtension(entry.slice(1)) : entry))
    .filter((type): type is string => type !== undefined);
  const unique = [...new Set(types)];
  return unique.length ? unique : ['*/*'];
}
