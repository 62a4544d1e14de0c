/*
 * Shows one medical entry of the health plan in two tabs whose contents are loaded apart:
 * documents through `DocumentsBloc` and the plan through `HealthPlanBloc`. On mount one read of
 * the patient id starts both loads; afterwards each tab's retry repeats only its own. The selected
 * tab and the state of the plan then decide which body is drawn.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { DocumentsBloc } from '../../bloc/documentsBloc/documents_bloc';
import { FetchDocumentsByPatientId, UpdateDocumentLoader } from '../../bloc/documentsBloc/documents_events';
import { HealthPlanBloc } from '../../bloc/healthPlanBloc/health_plan_bloc';
import { FetchHealthPlan, UpdateHealthPlanLoader } from '../../bloc/healthPlanBloc/health_plan_events';
import { isPlanLoadFailed, isPlanLoading } from '../../bloc/healthPlanBloc/health_plan_state';
import { FilterTabs, type FilterTab } from '../../common_components/FilterTabs';
import { LoadFailedView } from '../../common_components/LoadStates';
import { useRepository } from '../../lib/registry_hooks';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { UserRepository } from '../../repositories/user';
import { planEntryOf } from './plan_layout';
import { MedHpGuidelineModal } from './widgets/MedHpGuidelineModal';
import { PlanIntro, PlanPage } from './widgets/PlanPage';
import { PrescriptionList } from './widgets/PrescriptionList';

/**
 * The ids are matched as the literals 0 and 1 where the body is chosen, so a change here has to be
 * made there too.
 */
const MEDICAL_TABS: readonly FilterTab[] = [
  { id: 0, name: 'Prescription' },
  { id: 1, name: 'Guidelines' },
];

/** The medical plan: the care team's prescriptions and the plan's medical guidelines. */
export function HealthPlanMedicalScreen({ id }: { id: string }) {
  const bloc = useBloc(HealthPlanBloc);
  const documentsBloc = useBloc(DocumentsBloc);
  const userRepository = useRepository(UserRepository);
  const [selectedId, setSelectedId] = useState(0);
  const loading = useBlocState(bloc, isPlanLoading);
  const plan = useBlocState(bloc, (state) => state.hpResponse);

  // Each tab shows its own failure, so one failed load leaves the other tab to the patient.
  const planFailed = useBlocState(bloc, isPlanLoadFailed);

  // Runs `then` with the patient id, and not at all when the id is null, so the loaders below can
  // rely on a number. It is memoised because the mount effect depends on it: a new function on
  // each render would start both loads again.
  const withPatientId = useCallback(
    (then: (patientId: number) => void) => {
      void userRepository.patientId.then((patientId) => {
        if (patientId !== null) then(patientId);
      });
    },
    [userRepository],
  );
  // Kept apart from `loadDocuments` so that a retry in the guidelines tab leaves the prescriptions
  // as they are.
  const loadPlan = useCallback(
    (patientId: number) => {
      void bloc.add(new UpdateHealthPlanLoader(true));
      void bloc.add(new FetchHealthPlan(patientId));
    },
    [bloc],
  );
  const loadDocuments = useCallback(
    (patientId: number) => {
      void documentsBloc.add(new UpdateDocumentLoader(true));
      void documentsBloc.add(new FetchDocumentsByPatientId(patientId));
    },
    [documentsBloc],
  );

  // Neither load waits for the other, so a failure of one does not hold the other back. The effect
  // returns nothing to clean up.
  useEffect(
    () =>
      withPatientId((patientId) => {
        loadPlan(patientId);
        loadDocuments(patientId);
      }),
    [withPatientId, loadPlan, loadDocuments],
  );

  const entry = planEntryOf(plan, id);
  // The prescriptions need no plan entry, so tab 0 is drawn even when `entry` is null. For tab 1
  // the failure is tested before the entry: after a failed load the retry view shows, even if an
  // entry is still held. With neither a failure nor an entry the body stays empty.
  let body = null;
  if (selectedId === 0) body = <PrescriptionList onRetry={() => withPatientId(loadDocuments)} />;
  else if (selectedId === 1 && planFailed) body = <LoadFailedView onRetry={() => withPatientId(loadPlan)} />;
  else if (selectedId === 1 && entry) body = <MedHpGuidelineModal items={entry.items ?? []} />;

  // With an empty `id` the tab bar is left out; the selection then stays at its initial 0, so the
  // prescriptions are shown alone.
  return (
    <PlanPage title="Prescription" loading={loading}>
      <PlanIntro>Know your health condition better and take proactive steps towards better managing it.</PlanIntro>
      {id !== '' && (
        <Box sx={{ px: '4px', mb: '4px' }}>
          <FilterTabs tabs={MEDICAL_TABS} selectedId={selectedId} onTap={(tab) => setSelectedId(tab.id)} />
        </Box>
      )}
      {body}
    </PlanPage>
  );
}

export default HealthPlanMedicalScreen;
