/**
 * What a user would trip over in a page's texts: a translation key shown instead of its text (or
 * a text with a place left unfilled), and text cut off (by an ellipsis, a box that hides what
 * overflows, or the screen's edge). Text that can be scrolled to is not cut.
 */
import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { settled } from './app_steps';
import { translationFile, type AppLocale } from './texts';

export interface TextFinding {
  readonly kind: 'raw key' | 'cut';
  readonly text: string;
}

/** The texts of the visible parts of the page (text, labels, placeholders) that break the rules. */
export async function textFindings(page: Page, keys: readonly string[]): Promise<TextFinding[]> {
  return page.evaluate((keyList) => {
    const keySet = new Set(keyList);
    // Snake-case or dotted lower-case words without spaces: how the app's keys look.
    const keyLike = /^[a-z][a-z0-9]*(?:[._][a-z0-9]+)+$/;
    // A text read with the wrong argument names keeps its "{{n}}".
    const unfilled = /\{\{\s*\w+/;
    const isKey = (text: string) => keySet.has(text) || keyLike.test(text) || unfilled.test(text);
    const found: { kind: 'raw key' | 'cut'; text: string }[] = [];
    const hiddenPage = (el: Element) => el.closest('.nav-page[hidden]') !== null;

    for (const el of document.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')) {
      if (hiddenPage(el) || !el.checkVisibility()) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = el.getAttribute(name)?.trim();
        if (value && isKey(value)) found.push({ kind: 'raw key', text: `${name}="${value}"` });
      }
    }

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || hiddenPage(parent) || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (parent.closest('script, style, noscript, .leaflet-container')) continue;
      if (isKey(text)) found.push({ kind: 'raw key', text });
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // The body's overflow is the viewport's (a dialog's scroll lock sets it): it clips nothing itself.
      let scrollable = false;
      let cut = false;
      for (let el: Element | null = parent; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el);
        const scrollsX = ['auto', 'scroll'].includes(style.overflowX);
        const scrollsY = ['auto', 'scroll'].includes(style.overflowY);
        const outer = el.getBoundingClientRect();
        const outX = box.left < outer.left - 1 || box.right > outer.right + 1;
        const outY = box.top < outer.top - 1 || box.bottom > outer.bottom + 1;
        if ((outX && scrollsX) || (outY && scrollsY)) {
          scrollable = true;
          break;
        }
        if ((outX && ['hidden', 'clip'].includes(style.overflowX)) || (outY && ['hidden', 'clip'].includes(style.overflowY))) {
          cut = true;
          break;
        }
      }
      if (!scrollable && !cut && (box.left < -1 || box.right > window.innerWidth + 1)) cut = true;
      if (cut) found.push({ kind: 'cut', text });
    }
    return found;
  }, keys);
}

/**
 * A tour of pages in one language: each page looked at is screenshotted and checked; the findings
 * fail the test at the end, with the screenshots of the pages that had them attached.
 */
export class LanguageTour {
  private readonly keys: string[];
  private readonly findings: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly testInfo: TestInfo,
    readonly locale: AppLocale,
  ) {
    this.keys = Object.keys(translationFile(locale)).map((key) => key.replace(/_(one|other)$/, ''));
  }

  /** Checks the page as it shows now, under a name for the findings and the screenshot. */
  async look(name: string): Promise<void> {
    await settled(this.page);
    const found = await textFindings(this.page, this.keys);
    const shot = await this.page.screenshot();
    // JOURNEY_SHOTS=<dir> keeps every page's picture, to look the pages over.
    const keep = process.env.JOURNEY_SHOTS;
    if (keep) {
      mkdirSync(keep, { recursive: true });
      writeFileSync(path.join(keep, `${this.locale} ${name}.png`), shot);
    }
    if (found.length > 0) {
      await this.testInfo.attach(`${this.locale} ${name}.png`, { body: shot, contentType: 'image/png' });
      for (const finding of found) this.findings.push(`${name}: ${finding.kind} "${finding.text}"`);
    }
  }

  /** Everything the tour found, one line each. */
  result(): readonly string[] {
    return this.findings;
  }
}
