import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { DocumentsBloc } from '../../bloc/documentsBloc/documents_bloc';
import { FetchDocumentsByPatientId, UpdateDocumentLoader } from '../../bloc/documentsBloc/documents_events';
import { HealthPlanBloc } from '../../bloc/healthPlanBloc/health_plan_bloc';
import { FetchHealthPlan, UpdateHealthPlanLoader } from '../../bloc/healthPlanBloc/health_plan_events';
import { isPlanLoadFailed, isPlanLoading } from '../../bloc/healthPlanBloc/health_plan_state';
import { FilterTabs, type FilterTab } from '../../common_components/FilterTabs';
import { getIt } from '../../deps';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { UserRepository } from '../../repositories/user';
import { planEntryOf, storedPatientId } from './plan_layout';
import { MedHpGuidelineModal } from './widgets/MedHpGuidelineModal';
import { PlanIntro, PlanPage } from './widgets/PlanPage';
import { PrescriptionList } from './widgets/PrescriptionList';

const MEDICAL_TABS: readonly FilterTab[] = [
  { id: 0, name: 'Prescription' },
  { id: 1, name: 'Guidelines' },
];

/** The medical plan: the care team's prescriptions and the plan's medical guidelines. */
export function HealthPlanMedicalScreen({ id }: { id: string }) {
  const bloc = useBloc(HealthPlanBloc);
  const documentsBloc = useBloc(DocumentsBloc);
  const [userRepository] = useState(() => getIt.get(UserRepository));
  const [selectedId, setSelectedId] = useState(0);
  const loading = useBlocState(bloc, isPlanLoading);
  const plan = useBlocState(bloc, (state) => state.hpResponse);

  const planFailed = useBlocState(bloc, isPlanLoadFailed);
  // The prescriptions come from the documents; without any folder list there is nothing to show.
  const documentsFailed = useBlocState(documentsBloc, (state) => state.failed && state.folderList === null);

  const load = useCallback(() => {
    void storedPatientId(userRepository).then((patientId) => {
      if (patientId === null) return;
      void bloc.add(new UpdateHealthPlanLoader(true));
      void bloc.add(new FetchHealthPlan(patientId));
      void documentsBloc.add(new UpdateDocumentLoader(true));
      void documentsBloc.add(new FetchDocumentsByPatientId(patientId));
    });
  }, [bloc, documentsBloc, userRepository]);

  useEffect(load, [load]);

  const entry = planEntryOf(plan, id);
  let body = null;
  if (selectedId === 0) body = <PrescriptionList />;
  else if (selectedId === 1 && entry) body = <MedHpGuidelineModal items={entry.items ?? []} />;

  return (
    <PlanPage title="Prescription" loading={loading} failed={planFailed || documentsFailed} onRetry={load}>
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
