import { expect, test as base } from '@playwright/test';

export { expect };

/** What a page reported through `securitypolicyviolation`. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
}

declare global {
  interface Window {
    __policyViolations?: PolicyViolation[];
  }
}

/** Every test's page records policy violations; a test ends by checking there were none. */
export const test = base.extend<{ policyViolations: () => Promise<PolicyViolation[]> }>({
  policyViolations: [
    async ({ page }, use) => {
      await page.addInitScript(() => {
        window.__policyViolations = [];
        document.addEventListener('securitypolicyviolation', (e) =>
          window.__policyViolations!.push({ directive: e.violatedDirective, blocked: e.blockedURI, source: e.sourceFile }),
        );
      });
      const read = () => page.evaluate(() => window.__policyViolations ?? []).catch(() => [] as PolicyViolation[]);
      await use(read);
      expect(await read(), 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
