/**
 * The build's table of what each page's code costs to download (written by tools/page_bytes.ts,
 * read by the fetch ahead of the tap, prefetch_pages.ts): `files` lists each file a page's
 * `import()` may bring beyond the start's own, by its address and gzipped size in bytes; `pages`
 * gives, by route name, the indexes in `files` of the files of that page's code.
 */
export type PageBytes = {
  files: Array<[url: string, bytes: number]>;
  pages: Record<string, number[]>;
};

/** The `<meta>` of index.html whose content is the table's address. */
export const PAGE_BYTES_META = 'quillane-page-bytes';

/** The table's key for the route table's own module (src/app/routes.tsx). */
export const ROUTE_TABLE_KEY = '#routes';
