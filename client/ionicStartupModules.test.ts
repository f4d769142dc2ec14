/*
 * Runs the plugin's transform handler directly on short code samples, without a bundler, and
 * compares the rewritten code or the error.
 */
import { describe, expect, it } from 'vitest';
import { ionicStartupModules } from './ionicStartupModules';

const APP = '/repo/node_modules/@ionic/core/components/ion-app.js';

function transform(code: string, id = APP): string | null {
  // Calling the handler directly skips the hook's id filter, so the handler's own test of the id
  // is what turns other files away.
  const hook = ionicStartupModules().transform as {
    handler(code: string, id: string): { code: string } | null;
  };
  return hook.handler(code, id)?.code ?? null;
}

describe('bundling the start-up modules of the app root with it', () => {
  it('turns each module the component imports later into a static import it already holds', async () => {
    const code = transform(
      'import("./p-Aa1.js").then((t=>t.startTapClick(s)));const e=await import("./p-Bb_2.js");import("./p-Aa1.js")',
    );
    // The sample imports "./p-Aa1.js" twice, and both calls must share index 0, leaving two static
    // imports for three dynamic ones.
    const resolved = (index: number) =>
      `new Promise((resolve) => setTimeout(() => resolve(__startupModule${index}), 0))`;
    expect(code).toBe(
      'import * as __startupModule0 from "./p-Aa1.js";\nimport * as __startupModule1 from "./p-Bb_2.js";\n' +
        `${resolved(0)}.then((t=>t.startTapClick(s)));const e=await ${resolved(1)};${resolved(0)}`,
    );
  });

  it('leaves other files alone', () => {
    expect(
      transform('import("./p-Aa1.js")', '/repo/node_modules/@ionic/core/components/ion-toast.js'),
    ).toBeNull();
  });

  it('fails the build when the component no longer imports such a module', () => {
    // The id is the app root's, so finding nothing to rewrite is an error here, not the null given
    // for other files.
    expect(() => transform('export const d = 1;')).toThrow(/no longer imports/);
  });
});
