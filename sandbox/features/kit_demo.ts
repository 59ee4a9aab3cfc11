import { ok, page } from '../envelope';
import { defineModel } from '../registry';
import { defineRoutes, type RouteContext } from '../router';

/**
 * The data-page demo's back end: a list of 37 rows in pages, and a submission that takes a moment
 * and counts how often it arrived. Public, so the demo needs no login.
 */
const demo = defineModel('kitDemo', () => ({ submissions: 0, round: 1 }));

const ROWS = 37;
const SUBMIT_MS = 300;

const rows = (round: number) =>
  Array.from({ length: ROWS }, (_, i) => ({ id: i + 1, text: `第${round}轮 · 第${i + 1}条` }));

defineRoutes({
  'v6/kitDemo/rows': {
    auth: false,
    handle: ({ params }: RouteContext) => {
      const pageNum = Number(params.pageNum ?? 1);
      // Every first page is a new round, so a refresh shows that it loaded.
      if (pageNum === 1) demo().round += 1;
      return page(rows(demo().round - 1), pageNum, Number(params.pageSize ?? 15));
    },
  },
  'v6/kitDemo/submit': {
    auth: false,
    handle: async () => {
      await new Promise((resolve) => setTimeout(resolve, SUBMIT_MS));
      demo().submissions += 1;
      return ok({ submissions: demo().submissions });
    },
  },
});
