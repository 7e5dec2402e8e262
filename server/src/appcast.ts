// Update feeds in the Sparkle RSS appcast format, built from plain item records.
import { XMLParser } from 'fast-xml-parser';

interface AppcastItem {
  version: string;
  shortVersion?: string;
  url: string;
  title?: string;
  os?: string;
  minimumSystemVersion?: string;
  maximumSystemVersion?: string;
  critical?: boolean;
  pubDate?: string;
}

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

export function buildAppcast(title: string, items: AppcastItem[]): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle" xmlns:dc="http://purl.org/dc/elements/1.1/">',
    '  <channel>',
    `    <title>${escapeXml(title)}</title>`,
  ];
  for (const item of items) {
    const os = item.os ?? 'android';
    lines.push('    <item>');
    lines.push(`      <title>${escapeXml(item.title ?? `Version ${item.version}`)}</title>`);
    lines.push(`      <pubDate>${new Date(item.pubDate ?? Date.now()).toUTCString()}</pubDate>`);
    lines.push(`      <sparkle:version>${escapeXml(item.version)}</sparkle:version>`);
    if (item.shortVersion)
      lines.push(
        `      <sparkle:shortVersionString>${escapeXml(item.shortVersion)}</sparkle:shortVersionString>`,
      );
    if (item.minimumSystemVersion)
      lines.push(
        `      <sparkle:minimumSystemVersion>${escapeXml(item.minimumSystemVersion)}</sparkle:minimumSystemVersion>`,
      );
    if (item.maximumSystemVersion)
      lines.push(
        `      <sparkle:maximumSystemVersion>${escapeXml(item.maximumSystemVersion)}</sparkle:maximumSystemVersion>`,
      );
    if (item.critical) lines.push('      <sparkle:tags><sparkle:criticalUpdate/></sparkle:tags>');
    lines.push(
      `      <enclosure url="${escapeXml(item.url)}" sparkle:os="${escapeXml(os)}" sparkle:version="${escapeXml(item.version)}" type="application/octet-stream"/>`,
    );
    lines.push('    </item>');
  }
  lines.push('  </channel>', '</rss>', '');
  return lines.join('\n');
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  // Versions stay texts: "1.10" must not become the number 1.1.
  parseTagValue: false,
  parseAttributeValue: false,
  isArray: (name) => name === 'item',
});

type Node = Record<string, unknown>;
const text = (value: unknown): string | undefined =>
  typeof value === 'string'
    ? value
    : typeof value === 'object' && value
      ? text((value as Node)['#text'])
      : undefined;

/** A feed made by buildAppcast, read back into its title and items, for the board to show. */
export function readAppcast(xml: string): { title: string; items: AppcastItem[] } {
  const channel = ((parser.parse(xml) as Node).rss as Node | undefined)?.channel as Node | undefined;
  const items = ((channel?.item as Node[] | undefined) ?? []).map((item) => {
    const enclosure = (item.enclosure ?? {}) as Node;
    const optional = (value: unknown) => text(value) || undefined;
    return {
      version: text(item['sparkle:version']) ?? '',
      url: text(enclosure['@url']) ?? '',
      title: text(item.title),
      os: text(enclosure['@sparkle:os']),
      shortVersion: optional(item['sparkle:shortVersionString']),
      minimumSystemVersion: optional(item['sparkle:minimumSystemVersion']),
      maximumSystemVersion: optional(item['sparkle:maximumSystemVersion']),
      critical:
        typeof item['sparkle:tags'] === 'object' && item['sparkle:tags'] !== null
          ? 'sparkle:criticalUpdate' in (item['sparkle:tags'] as Node)
          : false,
      pubDate: text(item.pubDate),
    };
  });
  return { title: text(channel?.title) ?? '', items };
}
