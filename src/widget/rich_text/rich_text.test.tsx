/*
 * Checks the HTML sanitizer on its own, then the component that puts its result on the page. The
 * first part compares output strings, the second the rendered DOM.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RichText, sanitizeHtml } from './rich_text';

describe('sanitizeHtml', () => {
  // Columns are the test's name, the input, a pattern that must survive and one that must be gone,
  // or null where nothing is to be removed. The script link, for instance, loses its `href` but
  // keeps its text.
  it.each<[string, string, RegExp, RegExp | null]>([
    ['a script', '<p>香薰</p><script>window.__x = 1</script>', /<p>香薰<\/p>/, /script/i],
    ['an onerror handler', '<img src="a.png" onerror="window.__x = 1">', /<img src="a.png">/, /onerror/i],
    ['a javascript: link', '<a href="javascript:window.__x = 1">更多</a>', /<a>更多<\/a>/, /javascript/i],
    ['an inline frame', '<iframe src="https://x.example"></iframe><b>粗</b>', /<b>粗<\/b>/, /iframe/i],
    ['a plain picture', '<img src="/images/a.svg" alt="图">', /<img src="\/images\/a.svg" alt="图">/, null],
    ['an ordinary link', '<a href="https://example.org/">看看</a>', /href="https:\/\/example.org\/"/, null],
  ])('%s', (_what, html, kept, gone) => {
    const safe = sanitizeHtml(html);
    expect(safe).toMatch(kept);
    if (gone) expect(safe).not.toMatch(gone);
  });
});

describe('RichText', () => {
  it('shows the sanitized HTML with its pictures, and nothing for a value that is not a text', () => {
    const { container, rerender } = render(
      <RichText html={'<p>说明</p><img src="x" onerror="window.__hacked = true">'} testId="rt" />,
    );
    expect(container.querySelector('img')).not.toBeNull();
    expect(container.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect((window as { __hacked?: boolean }).__hacked).toBeUndefined();
    // An object fails the component's string check, so the earlier content must disappear rather
    // than linger or be printed.
    rerender(<RichText html={{ p: 1 }} testId="rt" />);
    expect(container.textContent).toBe('');
  });
});
