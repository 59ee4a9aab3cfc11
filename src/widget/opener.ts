/**
 * What a kit component that pushes a page when tapped takes from its user and puts on the element
 * the finger lands on: `{...opens(Page)}` of page_registry.tsx, so the page's code starts coming while
 * the finger rests there.
 */
export type OpenerProps = {
  /** The pages the tap may push, as `opens(...)` writes them. */
  readonly 'data-opens'?: string;
};
