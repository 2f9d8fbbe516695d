import { childrenNamed, type XmlElement } from './xml';

// The Android Gradle plugin's manifest merger (ManifestMerger2), as far as it decides whether
// a build stops: elements that the app and its libraries both declare are merged attribute by
// attribute, and two different values of one attribute stop the build ("Attribute
// application@allowBackup value=(false) … is also present at …") unless the app's element
// marks it: tools:replace or tools:remove naming it, or tools:node replacing or removing the
// whole element. <uses-sdk> is not merged that way: each library's minSdkVersion must be at
// most the app's, unless tools:overrideLibrary names the library's package.

export interface ManifestSource {
  readonly source: string;
  readonly manifest: XmlElement;
}

/** One merge stopper, in words close to the merger's own. */
export type MergeConflict = string;

const WHOLE_ELEMENT_MARKERS = new Set(['replace', 'remove', 'removeAll']);

const listed = (value: string | undefined) => new Set((value ?? '').split(',').map((name) => name.trim()).filter(Boolean));

/** android:name resolved against the manifest's package, as the merger keys components. */
function componentName(manifest: XmlElement, element: XmlElement): string | undefined {
  const name = element.attributes['android:name'];
  if (!name) return undefined;
  return name.startsWith('.') ? `${manifest.attributes.package ?? ''}${name}` : name;
}

/** The merged elements of one manifest, by the merger's key. */
function keyedElements(manifest: XmlElement): Map<string, XmlElement> {
  const keyed = new Map<string, XmlElement>();
  const application = childrenNamed(manifest, 'application')[0];
  if (application) keyed.set('application', application);
  for (const permission of childrenNamed(manifest, 'uses-permission')) {
    const name = componentName(manifest, permission);
    if (name) keyed.set(`uses-permission#${name}`, permission);
  }
  for (const tag of ['activity', 'provider']) {
    for (const component of childrenNamed(application, tag)) {
      const name = componentName(manifest, component);
      if (name) keyed.set(`${tag}#${name}`, component);
    }
  }
  return keyed;
}

// android:name is the key of the elements compared, written relative or in full.
const isMerged = (attribute: string) => attribute !== 'android:name' && !attribute.startsWith('tools:') && !attribute.startsWith('xmlns');

/** What stops the merge of `app` with `libraries`, in no particular order. */
export function attributeConflicts(app: ManifestSource, libraries: readonly ManifestSource[]): MergeConflict[] {
  const appElements = keyedElements(app.manifest);
  const declarations = new Map<string, { source: string; element: XmlElement }[]>();
  for (const { source, manifest } of [app, ...libraries]) {
    for (const [key, element] of keyedElements(manifest)) {
      declarations.set(key, [...(declarations.get(key) ?? []), { source, element }]);
    }
  }
  const conflicts: MergeConflict[] = [];
  for (const [key, declared] of declarations) {
    const marked = appElements.get(key)?.attributes ?? {};
    if (WHOLE_ELEMENT_MARKERS.has(marked['tools:node'] ?? '')) continue;
    const exempt = new Set([...listed(marked['tools:replace']), ...listed(marked['tools:remove'])]);
    const attributes = new Set(declared.flatMap(({ element }) => Object.keys(element.attributes).filter(isMerged)));
    for (const attribute of attributes) {
      if (exempt.has(attribute)) continue;
      const values = declared.filter(({ element }) => attribute in element.attributes);
      const distinct = new Set(values.map(({ element }) => element.attributes[attribute]));
      if (distinct.size < 2) continue;
      const where = values.map(({ source, element }) => `(${element.attributes[attribute]}) at ${source}`).join(', ');
      conflicts.push(`Attribute ${key}@${attribute.replace(/^android:/, '')} value ${where}`);
    }
  }
  return conflicts;
}

/** Libraries whose <uses-sdk android:minSdkVersion> is above the app's minSdk. */
export function minSdkConflicts(app: ManifestSource, appMinSdk: number, libraries: readonly ManifestSource[]): MergeConflict[] {
  const overridden = listed(childrenNamed(app.manifest, 'uses-sdk')[0]?.attributes['tools:overrideLibrary']);
  return libraries.flatMap(({ source, manifest }) => {
    const libraryMin = Number(childrenNamed(manifest, 'uses-sdk')[0]?.attributes['android:minSdkVersion'] ?? 1);
    if (libraryMin <= appMinSdk || overridden.has(manifest.attributes.package ?? '')) return [];
    return [`uses-sdk:minSdkVersion ${appMinSdk} cannot be smaller than version ${libraryMin} declared in library ${source}`];
  });
}
