// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitize } from './sanitize';

describe('sanitiser', () => {
  // Handlers go whether quoted, unquoted or spaced around the equals sign, but the same word in
  // running text stays. A script goes together with its content, while a refused link loses only
  // its `href` and keeps its text.
  it.each([
    ['<img src="/art/emblem.svg" onerror="alert(1)">', '<img src="/art/emblem.svg">'],
    ['<p>岚栖<script>alert(1)</script></p>', '<p>岚栖</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://example.org/a">x</a>', '<a href="https://example.org/a">x</a>'],
    ['<iframe src="https://example.org"></iframe><b>ok</b>', '<b>ok</b>'],
    ['<img src="/a.png" onload="a()" ONERROR = "b()"/><p onclick=c()>t</p>', '<img src="/a.png"><p>t</p>'],
    ['<p>the onerror=text stays</p>', '<p>the onerror=text stays</p>'],
  ])('%s', (input, output) => {
    expect(sanitize(input)).toBe(output);
  });
});
