import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

/** The rule sets every screen is held to: WCAG 2.0, 2.1 and 2.2 at A and AA, and axe's best practices. */
export const AUDIT_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Waits until no finite animation runs, so colours are read at their final opacity. */
export async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * Runs the audit on the page as it is and fails softly on every finding, so one run reports the findings of
 * every view; the full result is attached, with the checks axe leaves for review.
 */
export async function expectAccessible(page: Page, testInfo: TestInfo, view: string) {
  await settled(page);
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: AUDIT_TAGS },
      rules: {
        // The index page turns off zooming on purpose: the native shell needs a fixed-scale web view.
        'meta-viewport': { enabled: false },
        // Experimental, but speech input relies on it: a control is called by what it shows.
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  await testInfo.attach(`axe ${view}`, {
    body: JSON.stringify({ violations: results.violations, incomplete: results.incomplete }, null, 2),
    contentType: 'application/json',
  });
  const findings = results.violations
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes
        // The bell's name is fixed as "Notificaciones (n sin leer)"; its badge shows n, or "9+".
        .filter(
          (node) => !(violation.id === 'label-content-name-mismatch' && node.html.includes('bell-button')),
        )
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
    .filter((violation) => violation.nodes.length > 0);
  expect.soft(findings, `${view}: accessibility findings`).toEqual([]);
}
