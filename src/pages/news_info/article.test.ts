/*
 * Checks the helpers that build an article's address, recognise picture links, and wrap a picture
 * in a document and a base64 data address. Many inputs carry characters that mean something in a
 * query or in markup, or text outside ASCII, to show that they come through as plain values.
 */
import { describe, expect, it } from 'vitest';
import { articleAddress, htmlDataAddress, isImg, pictureDocument } from './article';

describe('the article address', () => {
  it.each([
    ['ZX-1001', 'android', 'https://h5.example/share/app_zixun?projectId=102&id=ZX-1001&platform=android'],
    ['ZX-1001', 'ios', 'https://h5.example/share/app_zixun?projectId=102&id=ZX-1001&platform=ios'],
    // An id can only ever be the id: it cannot add parameters or leave the query.
    [
      '1&platform=x#y',
      'android',
      'https://h5.example/share/app_zixun?projectId=102&id=1%26platform%3Dx%23y&platform=android',
    ],
    [
      '资讯 1',
      'ios',
      'https://h5.example/share/app_zixun?projectId=102&id=%E8%B5%84%E8%AE%AF%201&platform=ios',
    ],
  ])('of %j on %s is %s', (id, platform, address) => {
    // The whole string is compared, so the order of the parameters is fixed too. In the third row
    // `&`, `=` and `#` become %26, %3D and %23, leaving three parameters.
    expect(articleAddress('https://h5.example/share/', 102, id, platform)).toBe(address);
  });

  it('escapes what may not stand in the configured base', () => {
    expect(articleAddress('https://h5.example/分享 页/', 102, '1', 'ios')).toBe(
      'https://h5.example/%E5%88%86%E4%BA%AB%20%E9%A1%B5/app_zixun?projectId=102&id=1&platform=ios',
    );
  });
});

describe('isImg', () => {
  it.each([
    ['https://x.example/a/photo.JPG', true],
    ['https://x.example/a/b.jpeg', true],
    ['https://x.example/a/b.gif', true],
    ['https://x.example/view?file=road.png', true],
    ['https://x.example/a/b.html', false],
    // Only the last piece counts.
    ['https://x.example/png/article.html', false],
  ])('%s: %s', (url, picture) => {
    // `photo.JPG` passes because the piece is lowercased first; `png/article.html` fails because
    // its last piece is `article.html`.
    expect(isImg(url)).toBe(picture);
  });
});

describe('the picture document', () => {
  it('shows the picture alone, fitted to the width, with the address as nothing but its source', () => {
    // The quote and bracket would end the attribute and the tag if the address were simply joined
    // into the markup.
    const hostile = 'https://x.example/a.png?"><script>parent.stolen=1</script><img src="';
    const html = pictureDocument(hostile);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.title).toBe('资讯详情');
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    const images = doc.querySelectorAll('img');
    expect(images).toHaveLength(1);
    // `getAttribute` returns the source as written, whereas the `src` property would give a
    // resolved address.
    expect(images[0].getAttribute('src')).toBe(hostile);
    expect(images[0].getAttribute('style')).toBe('max-width:100%;');
    expect(doc.querySelector('style')?.textContent).toBe('*{margin:0;padding:0}');
  });

  it('goes into a base64 data address of its UTF-8 bytes', () => {
    const address = htmlDataAddress('<title>资讯详情</title>');
    expect(address.startsWith('data:text/html;base64,')).toBe(true);
    // `atob` gives one character per byte, so the Chinese title must be rebuilt from bytes before
    // it can be compared.
    const bytes = Uint8Array.from(atob(address.slice('data:text/html;base64,'.length)), (c) =>
      c.charCodeAt(0),
    );
    expect(new TextDecoder().decode(bytes)).toBe('<title>资讯详情</title>');
  });
});
