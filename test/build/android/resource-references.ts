import { resourceKey } from './build-inputs';
import { allElements, type XmlElement } from './xml';

// What aapt2 links: every resource a manifest or resource file names must be defined by the
// app or by a library of the build, or linking stops ("resource style/X not found").

export interface ResourceReference {
  readonly file: string;
  /** As written: `@drawable/logo`, `?attr/colorPrimary`, a style's parent. */
  readonly written: string;
  /** `type/name`, as R names it. */
  readonly key: string;
}

// @[package:]type/name and ?[package:][attr/]name; `@+id/` defines an id, it names none.
const REFERENCE = /^([@?])(?:([\w.]+):)?(?:([a-z-]+)\/)?([\w.$-]+)$/;
const SYSTEM_PACKAGE = 'android';
const NOT_REFERENCES = new Set(['@null', '@empty']);

function reference(file: string, written: string): ResourceReference | undefined {
  if (NOT_REFERENCES.has(written) || written.startsWith('@+')) return undefined;
  const match = REFERENCE.exec(written);
  if (!match) return undefined;
  const [, sigil, namespace, type, name] = match;
  if (namespace === SYSTEM_PACKAGE) return undefined;
  // ?name and ?attr/name name a theme attribute; @name alone is no reference.
  if (sigil === '@' && !type) return undefined;
  return { file, written, key: resourceKey(sigil === '?' ? (type ?? 'attr') : type!, name) };
}

/** A style's parent: `@style/X`, `@android:style/X`, `android:X` or a bare style name. */
function parentReference(file: string, parent: string): ResourceReference | undefined {
  if (parent === '' || parent.startsWith(`${SYSTEM_PACKAGE}:`)) return undefined;
  if (parent.startsWith('@')) return reference(file, parent);
  return { file, written: `parent ${parent}`, key: resourceKey('style', parent) };
}

/** Every resource the document names: attribute values, texts, style parents and style item attributes. */
export function referencesIn(file: string, document: XmlElement): ResourceReference[] {
  const found: (ResourceReference | undefined)[] = [];
  for (const element of allElements(document)) {
    for (const [attribute, value] of Object.entries(element.attributes)) {
      if (element.tag === 'style' && attribute === 'parent') found.push(parentReference(file, value));
      else found.push(reference(file, value.trim()));
    }
    found.push(reference(file, element.text.trim()));
    // A style item names a theme attribute, which must exist as well.
    const item = element.attributes.name;
    if (element.tag === 'item' && item && !element.attributes.type && !item.startsWith(`${SYSTEM_PACKAGE}:`)) {
      found.push({ file, written: `item ${item}`, key: resourceKey('attr', item) });
    }
  }
  return found.filter((found): found is ResourceReference => found !== undefined);
}

/** The references that nothing defines. */
export function unresolved(references: readonly ResourceReference[], defined: (key: string) => boolean): ResourceReference[] {
  return references.filter(({ key }) => !defined(key));
}
