import { useCallback, useEffect } from 'react';
import { CommonTabBloc } from '../bloc/tab_bloc/common_tab_bloc';
import type { CommonTabBlocEvents } from '../bloc/tab_bloc/common_tab_events';
import { useBloc, useBlocState } from '../lib/bloc/react';
import { UserBloc } from '../screens/profile/core/user_bloc';
import { signedInPatientId } from '../screens/profile/core/user_state';

/**
 * For a tab page made anew at each visit: sends `Loader` (true) and `Fetch` for the signed-in patient
 * as the page opens (or once the patient is known), and gives the function that sends them again,
 * for "Try again". The fetch's state, and what becomes of a late reply, are the container's.
 */
export function useTabConfigFetch(
  Loader: new (value: boolean) => CommonTabBlocEvents,
  Fetch: new (patientId: number) => CommonTabBlocEvents,
): () => void {
  const bloc = useBloc(CommonTabBloc);
  const patientId = useBlocState(useBloc(UserBloc), signedInPatientId);
  const fetch = useCallback(() => {
    if (patientId === null) return;
    void bloc.add(new Loader(true));
    void bloc.add(new Fetch(patientId));
  }, [bloc, Loader, Fetch, patientId]);
  useEffect(fetch, [fetch]);
  return fetch;
}
