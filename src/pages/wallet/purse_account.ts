/*
 * Fetches the wallet account once per round, giving the page the record and a function that starts
 * another round. The old record stays until a decoded reply arrives, and a reply landing after
 * cleanup is dropped.
 */
import { afterMount } from '../../common/lifetime';
import { useEffect, useState } from 'react';
import { Utils } from '../../utils/utils';
import { Loading } from '../../widget/loading/loading';
import { findPayThreeAccount, type PayThreeAccount } from './api';

/** The account record once: code 30 fills it; another code empties it with its tip; a failure keeps it. */
export function usePurseAccount(): [PayThreeAccount, () => void] {
  const [account, setAccount] = useState<PayThreeAccount>({});
  const [round, setRound] = useState(0);
  useEffect(() => {
    let alive = true;
    const cancelStart = afterMount(() =>
      findPayThreeAccount().then((result) => {
        if (!alive) return;
        if (result.ok) setAccount(result.data && typeof result.data === 'object' ? result.data : {});
        else if (result.kind === 'business' || result.kind === 'noData') {
          setAccount({});
          Loading.showFail(result.message);
        }
      }),
    );
    return () => {
      alive = false;
      cancelStart();
    };
  }, [round]);
  return [account, () => setRound((n) => n + 1)];
}

/**
 * A value that is neither number nor string, such as a missing one, is formatted as 0.
 */
export const signTimeText = (value: unknown, pattern: number) =>
  Utils.formatTimestamp(typeof value === 'number' || typeof value === 'string' ? value : 0, pattern);
