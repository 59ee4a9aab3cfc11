import { render, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { LazyNetworkImage } from './lazy_network_image';

// In a file of its own: the picture cache's code must not have been downloaded by an earlier test.
vi.mock('./cached_network_image', async () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it.each([
  ['without an address', '', false],
  ['whose cache code cannot be downloaded', 'https://cdn.example.org/a.png', true],
])('a picture %s is its placeholder', async (_name, url, downloads) => {
  const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<LazyNetworkImage url={url} placeholder="/images/default.png" fit="cover" alt="顶图" />);
  // A failed download reaches the part's boundary, which reports it; no address asks for nothing.
  if (downloads) await waitFor(() => expect(reported).toHaveBeenCalled());
  else expect(reported).not.toHaveBeenCalled();
  const image = screen.getByRole('img', { name: '顶图' });
  expect(image).toHaveAttribute('src', '/images/default.png');
  expect(image).toHaveAttribute('data-image-source', 'placeholder');
  expect(image.style.objectFit).toBe('cover');
});
