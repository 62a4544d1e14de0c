import { useCallback, useEffect, useRef, useState } from 'react';
import { useRepository } from '../../lib/registry_hooks';
import { BaseRepository } from '../../repositories/base';
import { readCallBackTime, requestCallBack, writeCallBackTime } from '../../repositories/call_back';
import { UserRepository } from '../../repositories/user';
import { formatCallBackTime, isCallBackRequested } from './call_back_time';

export interface RequestCallbackView {
  /** null while the stored moment is read; then whether the thank-you view shows. */
  readonly done: boolean | null;
  readonly loading: boolean;
  readonly onClickProceed: () => void;
}

/** The page's state: the thank-you view for 24 hours after a request, else the request view. */
export function useRequestCallback(): RequestCallbackView {
  const base = useRepository(BaseRepository);
  const users = useRepository(UserRepository);
  const [done, setDone] = useState<boolean | null>(null);
  const [loading, setLoading] = useState(false);
  const open = useRef(true);
  // Guards the request itself: a second tap before the button greys out sends nothing more.
  const sending = useRef(false);

  useEffect(() => {
    open.current = true;
    const getPrevCallBackDetails = async () => {
      const stored = await readCallBackTime(base).catch(() => '');
      if (open.current) setDone(isCallBackRequested(stored, new Date()));
    };
    void getPrevCallBackDetails();
    return () => {
      open.current = false;
    };
  }, [base]);

  const onClickProceed = useCallback(() => {
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    const proceed = async () => {
      try {
        const patientId = await users.patientId;
        if (patientId === null) throw new Error('No signed-in patient');
        await requestCallBack(base, patientId);
        // Written only after the request went through: a failed one leaves no lock behind.
        await writeCallBackTime(base, formatCallBackTime(new Date()));
        if (open.current) setDone(true);
      } catch {
        // The request view stays and can be tried again.
      } finally {
        sending.current = false;
        if (open.current) setLoading(false);
      }
    };
    void proceed();
  }, [base, users]);

  return { done, loading, onClickProceed };
}
