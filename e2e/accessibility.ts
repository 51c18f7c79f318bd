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
}

/** The accessibility checker's findings on the page, one "rule: elements" line each. */
export async function axeViolations(page: Page, scope: AxeScope = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  if (scope.include) builder = builder.include(scope.include);
  if (scope.exclude) builder = builder.exclude(scope.exclude);
  if (scope.disableRules) builder = builder.disableRules([...scope.disableRules]);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => !scope.impacts || scope.impacts.includes(v.impact ?? ''))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The page on top, the covered ones left out (they stay in the document, hidden). */
export const topPageOnly = '.nav-page:not([hidden])';
