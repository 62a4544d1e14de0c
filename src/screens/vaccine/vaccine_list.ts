import { useEffect, useState } from 'react';
import { getIt } from '../../deps';
import type { VaccineItem } from '../../models/vaccine/vaccine_response';
import { CommonRepository } from '../../repositories/common_repo';

export interface VaccineListView {
  readonly list: readonly VaccineItem[];
  readonly loading: boolean;
}

/**
 * The schedule, fetched each time the list screen opens and held only by that screen. A failed
 * call leaves the list as it was (empty on opening); a reply that arrives after the screen has
 * closed is dropped.
 */
export function useVaccineList(): VaccineListView {
  const [repository] = useState(() => getIt.get(CommonRepository));
  const [view, setView] = useState<VaccineListView>({ list: [], loading: true });

  useEffect(() => {
    let open = true;
    const handleFetchVaccineList = async () => {
      setView((current) => ({ ...current, loading: true }));
      try {
        const result = await repository.getVaccineList();
        if (open) setView({ list: result?.vaccineList ?? [], loading: false });
      } catch {
        if (open) setView((current) => ({ ...current, loading: false }));
      }
    };
    void handleFetchVaccineList();
    return () => {
      open = false;
    };
  }, [repository]);

  return view;
}
