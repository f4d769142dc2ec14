import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/** The rule sets every screen is held to: WCAG 2.0, 2.1 and 2.2 at A and AA, and axe's best practices. */
export const AUDIT_TAGS = [...WCAG_TAGS, 'best-practice'];

/**
 * What fails a view: any finding of the full rule set (the walk over every screen), or the serious and
 * critical findings of the WCAG rules (the feature journeys, whose lesser findings are attached for review).
 */
export type AuditStrictness = 'every finding' | 'serious WCAG findings';

/**
 * Controls whose accessible name the product fixes although they show a count, a share or a stage beside it
 * (the bell is "Notificaciones (n sin leer)" under a badge of n or "9+", the GOAT button "GOAT" beside its
 * count): the experimental label-in-name rule is not applied to them.
 */
const FIXED_NAMES = [
  'GOAT',
  'Comentarios',
  'Cómo se calcula esta valoración',
  'Apoyar selección',
  'Rechazar selección',
  'Apoyar apuesta',
  'Rechazar apuesta',
  'La veo',
  'Cuidado',
  'No la veo',
];

export const isFixedNameFinding = (rule: string, html: string): boolean =>
  rule === 'label-content-name-mismatch' &&
  (html.includes('bell-button') || FIXED_NAMES.some((name) => html.includes(`aria-label="${name}"`)));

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
 * Runs the audit on the page as it is and fails softly, so one run reports the findings of every view; the
 * full result is attached, with the checks axe leaves for review.
 */
export async function expectAccessible(
  page: Page,
  testInfo: TestInfo,
  view: string,
  strictness: AuditStrictness = 'every finding',
) {
  await settled(page);
  const everything = strictness === 'every finding';
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: everything ? AUDIT_TAGS : WCAG_TAGS },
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
    .filter((violation) => everything || violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes
        .filter((node) => !isFixedNameFinding(violation.id, node.html))
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
    .filter((violation) => violation.nodes.length > 0);
  expect.soft(findings, `${view}: accessibility findings`).toEqual([]);
}
