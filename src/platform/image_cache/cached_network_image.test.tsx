/*
 * Renders the image component against a cache built on fake storage, object URLs and CDN, and
 * follows the `src` of the element as it moves between network address, stored blob and
 * placeholder. The cache stays idle until a test calls `firstPaint`, so a test can choose whether
 * the component meets it before or after it is ready. Load and error events are fired by hand to
 * stand for what the browser would report.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CachedNetworkImage } from './cached_network_image';
import {
  CDN,
  FakeCacheStorage,
  FakeObjectUrls,
  makeCache,
  pngBytes,
  fakeCdn,
  sharedIndexFile,
} from './test_support';

const URL_A = `${CDN}/banner.png`;

async function setup() {
  // Each call builds its own fakes, so hit counts start at zero. Only this one path is given to
  // the CDN.
  const cdn = fakeCdn({ '/banner.png': { body: pngBytes(), type: 'image/png' } });
  const objectUrls = new FakeObjectUrls();
  const { cache, firstPaint } = makeCache(
    new FakeCacheStorage(),
    objectUrls,
    (await sharedIndexFile()).openIndex,
    cdn,
  );
  return { cdn, cache, firstPaint, objectUrls };
}

describe('CachedNetworkImage', () => {
  it('shows the network address while the cache is not ready, then the next showing comes from disk', async () => {
    const { cdn, cache, firstPaint } = await setup();
    const first = render(<CachedNetworkImage url={URL_A} alt="横幅" cache={cache} />);
    const image = screen.getByRole('img', { name: '横幅' });
    expect(image).toHaveAttribute('src', URL_A);
    expect(image).toHaveAttribute('data-image-source', 'network');
    expect(cdn.hits('/banner.png')).toBe(0); // the element loads it; the cache has not started

    // The cache becoming ready can update the mounted component, so it happens inside `act`.
    await act(async () => {
      firstPaint();
      await cache.whenSettled();
    });
    // Once up, the cache stores the picture on screen; the element keeps its address, no flash.
    await waitFor(() => expect(cdn.hits('/banner.png')).toBe(1));
    expect(screen.getByRole('img', { name: '横幅' })).toHaveAttribute('src', URL_A);
    first.unmount();

    // With the copies in memory dropped, the second showing has to come from storage; the hit
    // count that stays at 1 confirms it was not fetched again.
    cache.clearMemory();
    render(<CachedNetworkImage url={URL_A} alt="横幅" cache={cache} />);
    await waitFor(() =>
      expect(screen.getByRole('img', { name: '横幅' })).toHaveAttribute('data-image-source', 'cache'),
    );
    expect(screen.getByRole('img', { name: '横幅' }).getAttribute('src')).toMatch(/^blob:test\//);
    expect(cdn.hits('/banner.png')).toBe(1);
  });

  it('with the cache ready, shows the placeholder until the stored picture is there and painted', async () => {
    const { cache, firstPaint } = await setup();
    firstPaint();
    // Awaited before rendering, so the component finds a ready cache and begins with the
    // placeholder instead of the network address.
    await cache.start();
    render(
      <CachedNetworkImage
        url={URL_A}
        alt="横幅"
        placeholder="/images/default.png"
        fit="cover"
        cache={cache}
      />,
    );
    const image = screen.getByRole('img', { name: '横幅' });
    expect(image).toHaveAttribute('src', '/images/default.png');
    await waitFor(() => expect(image.getAttribute('src')).toMatch(/^blob:test\//));
    // Until the picture paints, the placeholder stays behind it.
    expect(image.style.backgroundImage).toContain('/images/default.png');
    fireEvent.load(image);
    expect(image.style.backgroundImage).toBe('');
    expect(image.style.objectFit).toBe('cover');
  });

  it.each([
    { name: 'an empty address', url: '' },
    { name: 'a missing address', url: null },
  ])('$name shows the placeholder and asks nothing', async ({ url }) => {
    const { cdn, cache } = await setup();
    render(<CachedNetworkImage url={url} alt="横幅" placeholder="/images/default.png" cache={cache} />);
    expect(screen.getByRole('img', { name: '横幅' })).toHaveAttribute('src', '/images/default.png');
    expect(cache.getState()).toBe('idle');
    // Counts requests of every path, since there is no address here whose hits could be looked up.
    expect(cdn.requests).toHaveLength(0);
  });

  it('a picture that fails to load gives way to the placeholder', async () => {
    const { cache } = await setup();
    let errors = 0;
    render(
      <CachedNetworkImage
        url={`${CDN}/missing.png`}
        alt="横幅"
        placeholder="/images/default.png"
        cache={cache}
        onError={() => errors++}
      />,
    );
    const image = screen.getByRole('img', { name: '横幅' });
    // The cache was not started, so the element holds the network address itself and its error
    // event means that the network failed.
    expect(image).toHaveAttribute('src', `${CDN}/missing.png`);
    fireEvent.error(image);
    expect(screen.getByRole('img', { name: '横幅' })).toHaveAttribute('src', '/images/default.png');
    // Exactly one call: changing over to the placeholder must not report a second error.
    expect(errors).toBe(1);
  });

  it('a stored picture whose object URL no longer resolves falls back to the network', async () => {
    const { cache, firstPaint } = await setup();
    firstPaint();
    await cache.start();
    render(<CachedNetworkImage url={URL_A} alt="横幅" cache={cache} />);
    // The next expectation does not wait, so the first image found must already be the stored one.
    const image = await screen.findByRole('img', { name: '横幅' });
    expect(image).toHaveAttribute('data-image-source', 'cache');
    // For a blob address an error leads to the network address first, unlike the failed network
    // picture above, which goes straight to the placeholder.
    fireEvent.error(image);
    expect(screen.getByRole('img', { name: '横幅' })).toHaveAttribute('src', URL_A);
  });
});
