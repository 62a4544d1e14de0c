/*
 * Draws one exercise entry of the health plan and asks for the plan each time the screen mounts.
 * The plan is not kept here: `load` reads the patient id and sends events to `HealthPlanBloc`,
 * whose state brings back the plan and the loading and failure flags, and the `id` prop then picks
 * the entry. The only local state is the exercise whose pictures are open.
 */
import { useCallback, useEffect, useState } from 'react';
import { HealthPlanBloc } from '../../bloc/healthPlanBloc/health_plan_bloc';
import { FetchHealthPlan, UpdateHealthPlanLoader } from '../../bloc/healthPlanBloc/health_plan_events';
import { isPlanLoadFailed, isPlanLoading } from '../../bloc/healthPlanBloc/health_plan_state';
import { useRepository } from '../../lib/registry_hooks';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import type { HpItemOption } from '../../models/hp/hp_response';
import { UserRepository } from '../../repositories/user';
import { planEntryOf } from './plan_layout';
import { ExeHpOptionModal } from './widgets/ExeHpOptionModal';
import { OptionGrid } from './widgets/OptionGrid';
import { PlanIntro, PlanPage, ScrollingBody } from './widgets/PlanPage';
import { PlanItemHeading } from './widgets/PlanItemHeading';

/** The exercise plan: each part of the day with its exercises; an exercise opens its pictures. */
export function HealthPlanExerciseScreen({ id }: { id: string }) {
  const bloc = useBloc(HealthPlanBloc);
  const userRepository = useRepository(UserRepository);
  // The title is kept beside the option because the modal is headed with the item's name, while
  // the option's own name appears under the pictures.
  const [open, setOpen] = useState<{ option: HpItemOption; title: string } | null>(null);
  const loading = useBlocState(bloc, isPlanLoading);
  const plan = useBlocState(bloc, (state) => state.hpResponse);

  const failed = useBlocState(bloc, isPlanLoadFailed);

  // Serves both the first load and the page's retry. With a null patient id it stops before either
  // event, so the loader is not switched on for a fetch that never goes out.
  const load = useCallback(() => {
    void userRepository.patientId.then((patientId) => {
      if (patientId === null) return;
      void bloc.add(new UpdateHealthPlanLoader(true));
      void bloc.add(new FetchHealthPlan(patientId));
    });
  }, [bloc, userRepository]);

  // `load` changes only with the bloc or the repository, so a redraw, such as opening an exercise,
  // does not fetch again.
  useEffect(load, [load]);

  // No plan, no matching entry and an entry without items all become an empty list, which leaves
  // the intro with no sections under it.
  const items = planEntryOf(plan, id)?.items ?? [];
  return (
    <PlanPage title="Exercise" loading={loading} failed={failed} onRetry={load}>
      <ScrollingBody label="Exercise plan">
        <PlanIntro>Explore a range of exercises, from cardio and strength training to flexibility exercises.</PlanIntro>
        {items.map((item, i) => (
          <section key={item.itemId ?? i} aria-label={item.name ?? undefined}>
            <PlanItemHeading name={item.name} time={item.time} />
            {item.options && (
              <OptionGrid
                options={item.options}
                pictureFit="fill"
                onOpen={(option) => setOpen({ option, title: item.name ?? '' })}
              />
            )}
          </section>
        ))}
      </ScrollingBody>
      {open && <ExeHpOptionModal option={open.option} title={open.title} onClose={() => setOpen(null)} />}
    </PlanPage>
  );
}

export default HealthPlanExerciseScreen;
