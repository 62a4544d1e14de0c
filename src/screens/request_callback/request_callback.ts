import { useEffect, useState } from 'react';
import { useOneAtATime } from '../../common_components/use_one_at_a_time';
import { useRepository } from '../../lib/registry_hooks';
import { BaseRepository } from '../../repositories/base';
import { readCallBackTime, requestCallBack, writeCallBackTime } from '../../repositories/call_back';
import { UserRepository } from '../../repositories/user';
import { formatCallBackTime, isCallBackRequested } from './call_back_time';

export interface RequestCallbackView {
  /** null while the stored moment is read; then whether the thank-you view shows. */
  readonly done: boolean | null;
  readonly loading: boolean;
  readonly onClickProceed: () => Promise<void>;
}

/** The page's state: the thank-you view for 24 hours after a request, else the request view. */
export function useRequestCallback(): RequestCallbackView {
  const base = useRepository(BaseRepository);
  const users = useRepository(UserRepository);
  const [done, setDone] = useState<boolean | null>(null);

  useEffect(() => {
    let shown = true;
    void readCallBackTime(base)
      .catch(() => '')
      .then((stored) => shown && setDone(isCallBackRequested(stored, new Date())));
    return () => {
      shown = false;
    };
  }, [base]);

  // One request at a time: a second tap before the button greys out sends nothing more.
  const { run: onClickProceed, busy: loading } = useOneAtATime(async () => {
    try {
      const patientId = await users.patientId;
      if (patientId === null) throw new Error('No signed-in patient');
      await requestCallBack(base, patientId);
      // Written only after the request went through: a failed one leaves no lock behind.
      await writeCallBackTime(base, formatCallBackTime(new Date()));
      setDone(true);
    } catch {
      // The request view stays and can be tried again.
    }
  });

  return { done, loading, onClickProceed };
}
