import { useCallback, useEffect, useState } from 'react';
import { useRepository } from '../../lib/registry_hooks';
import type { VaccineItem } from '../../models/vaccine/vaccine_response';
import { CommonRepository } from '../../repositories/common_repo';

export interface VaccineListView {
  readonly list: readonly VaccineItem[];
  readonly loading: boolean;
  /** The last fetch failed (a reply of no vaccines is not a failure). */
  readonly failed: boolean;
}

/**
 * The schedule, fetched each time the list screen opens and held only by that screen. A failed
 * call leaves the list as it was (empty on opening) and says so; `retry` fetches again. A reply
 * that arrives after the screen has closed is dropped.
 */
export function useVaccineList(): VaccineListView & { readonly retry: () => void } {
  const repository = useRepository(CommonRepository);
  const [view, setView] = useState<VaccineListView>({ list: [], loading: true, failed: false });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let open = true;
    const handleFetchVaccineList = async () => {
      setView((current) => ({ ...current, loading: true, failed: false }));
      try {
        const result = await repository.getVaccineList();
        if (!open) return;
        if (result) setView({ list: result.vaccineList, loading: false, failed: false });
        else setView((current) => ({ ...current, loading: false, failed: true }));
      } catch {
        if (open) setView((current) => ({ ...current, loading: false, failed: true }));
      }
    };
    void handleFetchVaccineList();
    return () => {
      open = false;
    };
  }, [repository, attempt]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { ...view, retry };
}
