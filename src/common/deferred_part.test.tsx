/*
 * Checks `deferredPart` with loaders the tests control: one resolved by hand, one that rejects
 * once and then succeeds. The first test follows the fallback giving way to the part; the second
 * follows a failed download through an unmount to a fresh attempt.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { deferredPart } from './deferred_part';

const failedDownload = () => new TypeError('Failed to fetch dynamically imported module');
const Part = ({ label }: { label: string }) => <p>{label}</p>;

it('draws its fallback while its code downloads, then the part with its props', async () => {
  let arrive!: () => void;
  // `arrive` gets its value only when the loader runs, at the first render, so it cannot be called
  // before `render`.
  const load = vi.fn(() => new Promise<typeof Part>((resolve) => (arrive = () => resolve(Part))));
  const Deferred = deferredPart(load, ({ label }) => <span>{`等待${label}`}</span>);
  render(<Deferred label="订单" />);
  expect(screen.getByText('等待订单')).toBeInTheDocument();
  await act(async () => arrive());
  expect(await screen.findByText('订单')).toBeInTheDocument();
  expect(screen.queryByText('等待订单')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a part whose code cannot be downloaded is its fallback, and is downloaded again when next drawn', async () => {
  // React reports an error caught by a boundary to the console; the spy keeps that expected noise
  // out of the output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = vi
    .fn<() => Promise<typeof Part>>()
    .mockRejectedValueOnce(failedDownload())
    .mockResolvedValue(Part);
  const Deferred = deferredPart(load);
  const page = render(
    <div data-testid="page">
      <Deferred label="横幅" />
    </div>,
  );
  await act(async () => undefined);
  // Left out; the page around it stays.
  expect(screen.getByTestId('page')).toBeEmptyDOMElement();
  // The boundary stays failed for as long as it is mounted, so only a new mount can reach the
  // fresh lazy part.
  page.unmount();
  render(<Deferred label="横幅" />);
  expect(await screen.findByText('横幅')).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(2);
});
