// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The project's own rules that fire on `code` as if it were a file at `filePath`. */
async function ruleMessages(code: string, filePath: string): Promise<string[]> {
  // One string gives one result. The path picks which configuration applies, and no file has to
  // exist there.
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules, such as those on unused imports, may fire on the fixture too; keeping a single
  // rule id stops them from changing the counts.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

/**
 * Both import styles are present so that a body can call either useState or React.useState without
 * imports of its own.
 */
const page = (body: string) => `import { useEffect, useRef, useState, useMemo } from 'react';
import * as React from 'react';
export function Page() {
${body}
  return null;
}
`;

describe('the lifetime rule', () => {
  it.each([
    ['useState initialiser', 'const [life] = useState(() => new AbortController());'],
    ['useRef', 'const life = useRef(new AbortController());'],
    ['useMemo', 'const life = useMemo(() => new AbortController(), []);'],
    ['React.useState', 'const [life] = React.useState(() => new AbortController());'],
  ])('refuses a controller made once in a %s', async (_what, line) => {
    // The rule has to hold under both folders, so each form is linted once as a page and once as a
    // widget.
    for (const filePath of ['src/pages/fixture/fixture.tsx', 'src/widget/fixture/fixture.tsx']) {
      const messages = await ruleMessages(page(`  ${line}\n  void life;`), filePath);
      // Exactly one: zero means the form slips through, two means that overlapping selectors
      // report the same controller twice.
      expect(messages).toHaveLength(1);
      expect(messages[0]).toMatch(/make it in the effect that uses it/);
    }
  });

  it('accepts a controller owned by the effect that aborts it', async () => {
    const body = `  const [n, setN] = useState(0);
  useEffect(() => {
    const controller = new AbortController();
    void fetchLater(controller.signal).then(setN);
    return () => controller.abort();
  }, []);
  void n;`;
    // The declaration gives fetchLater a type without an import, so the fixture stays
    // self-contained.
    const code = `declare function fetchLater(s: AbortSignal): Promise<number>;\n${page(body)}`;
    expect(await ruleMessages(code, 'src/pages/fixture/fixture.tsx')).toEqual([]);
  });
});
