import { XMLParser } from 'fast-xml-parser';

/** One element: its tag, its attributes as written (namespace prefixes kept), its children and text. */
export interface XmlElement {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly XmlElement[];
  readonly text: string;
}

type OrderedNode = Record<string, unknown> & { ':@'?: Record<string, string>; '#text'?: unknown };

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  trimValues: true,
  commentPropName: '#comment',
});

function toElement(node: OrderedNode): XmlElement | undefined {
  const tag = Object.keys(node).find((key) => key !== ':@' && key !== '#text' && key !== '#comment' && !key.startsWith('?'));
  if (!tag) return undefined;
  const nodes = node[tag] as OrderedNode[];
  const text = nodes
    .filter((child) => '#text' in child)
    .map((child) => String(child['#text']))
    .join('');
  return {
    tag,
    attributes: node[':@'] ?? {},
    children: nodes.map(toElement).filter((child): child is XmlElement => child !== undefined),
    text,
  };
}

/** The document's root element. */
export function parseXml(text: string): XmlElement {
  const root = (parser.parse(text) as OrderedNode[]).map(toElement).find((element) => element !== undefined);
  if (!root) throw new Error('No root element');
  return root;
}

export function childrenNamed(element: XmlElement | undefined, tag: string): XmlElement[] {
  return element ? element.children.filter((child) => child.tag === tag) : [];
}

/** The element and every element below it. */
export function* allElements(element: XmlElement): Generator<XmlElement> {
  yield element;
  for (const child of element.children) yield* allElements(child);
}
