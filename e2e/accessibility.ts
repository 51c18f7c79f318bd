import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface AxeScope {
  /** Only this part of the page is checked. */
  readonly include?: string;
  /** This part of the page is left out. */
  readonly exclude?: string;
  readonly disableRules?: readonly string[];
  /** Only findings of these impacts count (all of them when not given). */
  readonly impacts?: readonly string[];
  /**
   * Colours the design fixes ("#rrggbb"): a contrast finding whose text or background is one of
   * them is forced by the design and left out; every other contrast finding counts.
   */
  readonly fixedColours?: readonly string[];
}

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

function forcedContrast(node: AxeNode, fixed: ReadonlySet<string>): boolean {
  const colours = contrastColours(node);
  return colours.some((colour) => fixed.has(colour.toLowerCase()));
}

/** The text and background colours of a contrast finding ("#rrggbb"), as far as the checker found them. */
function contrastColours(node: AxeNode): string[] {
  const check = [...node.any, ...node.all, ...node.none].find((c) => c.id === 'color-contrast');
  const data = check?.data as { fgColor?: string; bgColor?: string } | null | undefined;
  return [data?.fgColor, data?.bgColor].filter((colour): colour is string => colour !== undefined);
}

/** The accessibility checker's findings on the page, one "rule: elements" line each. */
export async function axeViolations(page: Page, scope: AxeScope = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  if (scope.include) builder = builder.include(scope.include);
  if (scope.exclude) builder = builder.exclude(scope.exclude);
  if (scope.disableRules) builder = builder.disableRules([...scope.disableRules]);
  const { violations } = await builder.analyze();
  const fixed = new Set((scope.fixedColours ?? []).map((colour) => colour.toLowerCase()));
  return violations
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((node) => !forcedContrast(node, fixed)) } : v))
    .filter((v) => v.nodes.length > 0)
    .filter((v) => !scope.impacts || scope.impacts.includes(v.impact ?? ''))
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')}${contrastOf(n)}`).join(', ')}`);
}

/** " (text on background)" for a contrast finding, so the line says which colours failed. */
function contrastOf(node: AxeNode): string {
  const [fg, bg] = contrastColours(node);
  return fg ? ` (${fg} on ${bg ?? '?'})` : '';
}

/** The page on top, the covered ones left out (they stay in the document, hidden). */
export const topPageOnly = '.nav-page:not([hidden])';
