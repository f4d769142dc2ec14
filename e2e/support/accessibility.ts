import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';
import { isFixedNameFinding, settled } from './audit';

/**
 * Runs the WCAG 2.0/2.1/2.2 A and AA rules on the page as it is and fails softly on any serious or
 * critical finding, so one run reports every view. The full result is attached to the test.
 */
export async function expectAccessible(page: Page, testInfo: TestInfo, view: string) {
  await settled(page);
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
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
  const blocking = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes
        .filter((node) => !isFixedNameFinding(violation.id, node.html))
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
    .filter((violation) => violation.nodes.length > 0);
  expect.soft(blocking, `${view}: serious or critical accessibility findings`).toEqual([]);
}
