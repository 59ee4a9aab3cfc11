import { useState, type ReactNode } from 'react';

type Props<K extends string> = {
  /** The item shown; an item that is not in `items` shows nothing. */
  visible: K;
  /** The items the stack may build, by identity, in display order. */
  items: readonly K[];
  /** Gives the content of an item; called on every render for each built item. */
  itemBuilder: (item: K) => ReactNode;
};

/**
 * A stack of pages of which only the visible one is shown. An item is built the first time it is
 * shown and then stays mounted, keyed by its identity, so its scroll position and loaded data
 * survive switching. Items are addressed by identity rather than by position: when an item leaves
 * `items` only that item is unmounted, and its neighbours keep their mounted pages.
 */
export function LazyIndexedStack<K extends string>({ visible, items, itemBuilder }: Props<K>) {
  const [built, setBuilt] = useState<readonly K[]>(() => (items.includes(visible) ? [visible] : []));
  // Adjusting state while rendering (instead of in an effect) builds a newly shown item in the same
  // pass, without a frame in which nothing is shown.
  const present = built.filter((item) => items.includes(item));
  const wanted = items.includes(visible) && !present.includes(visible) ? [...present, visible] : present;
  if (wanted.length !== built.length || wanted.some((item, i) => item !== built[i])) setBuilt(wanted);

  return (
    <div className="lazy-indexed-stack">
      {items
        .filter((item) => wanted.includes(item))
        .map((item) => {
          const shown = item === visible;
          return (
            <div
              key={item}
              className="lazy-indexed-stack-item"
              data-item={item}
              aria-hidden={shown ? undefined : true}
              inert={shown ? undefined : true}
              // Hidden rather than removed from layout, so a hidden page keeps its scroll offsets.
              style={shown ? undefined : { visibility: 'hidden' }}
            >
              {itemBuilder(item)}
            </div>
          );
        })}
    </div>
  );
}
