import { deferredPart } from '../../common/deferred_part';
import type { CachedNetworkImageProps } from './cached_network_image';
import { placeholderImage } from './placeholder_image';

function placeholderOf({
  url: _url,
  cache: _cache,
  onLoad: _onLoad,
  onError: _onError,
  ...rest
}: CachedNetworkImageProps) {
  return placeholderImage(rest);
}

const Cached = deferredPart(
  () => import('./cached_network_image').then((m) => m.CachedNetworkImage),
  placeholderOf,
);

/**
 * `CachedNetworkImage` for a first screen: without an address it is its placeholder, and the
 * picture cache's code downloads with the first address it is given (showing the placeholder
 * meanwhile, and for good if that code cannot be downloaded).
 */
export function LazyNetworkImage(props: CachedNetworkImageProps) {
  return (props.url ?? '').trim() ? <Cached {...props} /> : placeholderOf(props);
}
