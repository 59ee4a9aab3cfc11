import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';

// The start no longer installs the renderer of antd's static pop-ups: a module that shows one and
// forgets to import it would show nothing (React 19 has no legacy render for antd to fall back on).
const root = join(process.cwd(), 'src');
const STATIC_CALL = /\b(Toast|Dialog|Modal|ActionSheet|ImageViewer)\.(show|alert|confirm|clear)\b/;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it("every module that shows one of antd's static pop-ups imports their renderer", () => {
  const callers = sources(root).filter((path) => {
    const text = readFileSync(path, 'utf8');
    return text.includes("from 'antd-mobile'") && STATIC_CALL.test(text);
  });
  expect(callers.length).toBeGreaterThan(0);
  const missing = callers
    .filter((path) => !path.endsWith('antd_render.ts'))
    .filter(
      (path) =>
        !/import '(\.\.\/)+widget\/antd_render'|import '\.\/antd_render'/.test(readFileSync(path, 'utf8')),
    )
    .map((path) => relative(root, path));
  expect(missing).toEqual([]);
});
