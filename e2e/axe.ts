// The accessibility check of a screen: axe-core, injected into the page, run over what is shown.

import type { Page } from 'playwright-core';

import { saveScreenshot } from './harness';

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

export interface AxeFinding {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: number;
  /** The first few offending elements: the nearest test id around each, and its markup. */
  readonly where: readonly string[];
}

/** The critical and serious violations on the page as it stands. */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async () => {
    interface Result {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: string[]; html: string }[];
      }[];
    }
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } })
      .axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    const near = (selector: string): string =>
      (document.querySelector(selector)?.closest('[data-testid]') as HTMLElement | null)?.dataset['testid'] ??
      '?';
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.length,
        where: v.nodes.slice(0, 5).map((n) => `${near(String(n.target[0]))}: ${n.html.slice(0, 160)}`),
      }));
  });
}

/** Collects the findings of each named screen, so one run lists every screen that fails. */
export function axeSurvey() {
  const found: Record<string, AxeFinding[]> = {};
  return {
    async check(page: Page, screen: string): Promise<void> {
      await saveScreenshot(page, `axe-${screen}`);
      const findings = await seriousAxeFindings(page);
      if (findings.length > 0) found[screen] = findings;
    },
    found,
  };
}
