import { noData, ok, type Envelope } from '../envelope';
import { defineRoutes, type Params, type RouteContext } from '../router';

type DictionaryAnswer = (params: Params) => Envelope;

const dictionaries = new Map<string, DictionaryAnswer>();

/** Adds the answer for one dictionary code of `getBusinessDictionaryTreeByCode`. */
export function defineDictionary(code: string, answer: DictionaryAnswer): void {
  if (dictionaries.has(code)) throw new Error(`sandbox dictionary ${code} is defined twice`);
  dictionaries.set(code, answer);
}

defineRoutes({
  // The business dictionaries are read before and after login alike.
  'v6/car/getBusinessDictionaryTreeByCode': {
    auth: false,
    handle: ({ params }: RouteContext) => {
      const answer = dictionaries.get(String(params.code ?? ''));
      return answer ? answer(params) : noData();
    },
  },
});

/** A dictionary tree node as the back end sends it. */
export function dictionaryNode(code: string, childrenList: unknown[] = []): Envelope {
  return ok({ code, childrenList });
}
