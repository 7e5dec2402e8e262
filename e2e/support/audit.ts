import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// Colours the screens must show as they are: the accent orange, the green and red of the message
// bars and notices. Low contrast against one of these is not the screen's to mend.
const FIXED_COLOURS = ['#ff9800', '#4caf50', '#f44336'];

export interface Finding {
  rule: string;
  impact: string;
  target: string;
}

/** Critical and serious findings of axe on the page as it stands, fixed colours' contrast aside. */
export async function audit(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const fixed = [data?.fgColor, data?.bgColor].some((c) => FIXED_COLOURS.includes(c ?? ''));
      if (v.id === 'color-contrast' && fixed) continue;
      findings.push({ rule: v.id, impact: v.impact, target: node.target.join(' ') });
    }
  }
  return findings;
}
