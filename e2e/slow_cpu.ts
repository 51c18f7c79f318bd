import type { BrowserContext, Page } from '@playwright/test';

/**
 * `SLOW_CPU=1` (or a rate such as `SLOW_CPU=6`) runs every page of the browser tests on a CPU slowed
 * that many times (4 for `1`), as on a cheap phone or a loaded machine: a test that passes only
 * because the machine answers fast fails here. CI runs at full speed.
 */
export const cpuSlowdown: number = slowdownOf(process.env.SLOW_CPU);

function slowdownOf(setting: string | undefined): number {
  if (setting === undefined || setting === '' || setting === '0') return 1;
  const rate = setting === '1' ? 4 : Number(setting);
  if (!Number.isFinite(rate) || rate < 1) throw new Error(`SLOW_CPU must be 1 or a slowdown rate of at least 1, not "${setting}"`);
  return rate;
}

async function slowPage(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** Slows the CPU for every page of `context`, those open now and those it opens later. */
export async function slowCpu(context: BrowserContext): Promise<void> {
  if (cpuSlowdown === 1) return;
  context.on('page', (page) => {
    slowPage(page).catch((error: unknown) => console.warn('the CPU of a new page is not slowed:', error));
  });
  await Promise.all(context.pages().map(slowPage));
}
