// Update feeds in the Sparkle RSS appcast format, built from plain item records.

export interface AppcastItem {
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
