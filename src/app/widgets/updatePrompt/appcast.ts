import { compareVersions, validate } from 'compare-versions';
import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { type AppcastDevice, type AppcastUpdate, compareVersionTexts } from './versions';

export type { AppcastDevice, AppcastUpdate };

export interface AppcastItem {
  version: string;
  url: string;
  os: string | null;
  minimumSystemVersion: string | null;
  maximumSystemVersion: string | null;
  critical: boolean;
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  // Versions stay texts: "1.10" must not become the number 1.1.
  parseTagValue: false,
  parseAttributeValue: false,
  htmlEntities: false,
  isArray: (name) => name === 'item' || name === 'enclosure',
});

type Node = Record<string, unknown>;

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The text of an element or attribute: a plain value, or an element's text beside its attributes. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isNode(value)) return textOf(value['#text']) ?? '';
  return null;
}

function readItem(item: Node): AppcastItem {
  const enclosure = Array.isArray(item.enclosure) && isNode(item.enclosure[0]) ? item.enclosure[0] : {};
  // Sparkle allows the version and the platform on the item or as attributes of its enclosure.
  const field = (name: string) => textOf(item[name]) ?? textOf(enclosure[`@${name}`]);
  const tags = item['sparkle:tags'];
  return {
    version: field('sparkle:version') ?? '',
    url: textOf(enclosure['@url']) ?? '',
    os: field('sparkle:os'),
    minimumSystemVersion: textOf(item['sparkle:minimumSystemVersion']),
    maximumSystemVersion: textOf(item['sparkle:maximumSystemVersion']),
    critical: isNode(tags) && 'sparkle:criticalUpdate' in tags,
  };
}

/** The items of an appcast document; throws when the text is not an appcast. */
export function readAppcast(xml: string): AppcastItem[] {
  // The parser reads a cut-off document as far as it goes; its versions could be cut off too.
  const wellFormed = XMLValidator.validate(xml);
  if (wellFormed !== true) throw new SyntaxError(`The appcast is not well-formed XML: ${wellFormed.err.msg}`);
  const document: unknown = parser.parse(xml);
  const channel = isNode(document) && isNode(document.rss) ? document.rss.channel : undefined;
  if (!isNode(channel)) throw new SyntaxError('The document is not an appcast');
  const items = Array.isArray(channel.item) ? channel.item : [];
  return items.filter(isNode).map(readItem);
}

function suits(item: AppcastItem, device: AppcastDevice): boolean {
  if (item.os && item.os.toLowerCase() !== device.os.toLowerCase()) return false;
  // A bound that cannot be compared is not known to be met.
  const against = (bound: string | null) => (bound ? compareVersionTexts(device.osVersion, bound) : 0);
  const aboveMinimum = against(item.minimumSystemVersion);
  const belowMaximum = against(item.maximumSystemVersion);
  return aboveMinimum !== null && aboveMinimum >= 0 && belowMaximum !== null && belowMaximum <= 0;
}

/**
 * The item with the greatest version among those that suit the device (on a tie the first);
 * null when none suits or the best has no version.
 */
export function bestAppcastUpdate(xml: string, device: AppcastDevice): AppcastUpdate | null {
  let best: AppcastItem | null = null;
  for (const item of readAppcast(xml)) {
    if (!suits(item, device) || !validate(item.version)) continue;
    if (best === null || compareVersions(item.version, best.version) > 0) best = item;
  }
  return best && { version: best.version, url: best.url, critical: best.critical };
}
