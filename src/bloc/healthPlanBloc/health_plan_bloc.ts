import { Bloc } from '../../lib/bloc/bloc';
import type { HealthPlanRepo } from '../../repositories/health_plan';
import type { HealthPlanEvent } from './health_plan_events';
import { initialHealthPlanState, type HealthPlanState } from './health_plan_state';

export class HealthPlanBloc extends Bloc<HealthPlanEvent, HealthPlanState> {
  constructor(readonly healthPlanRepo: HealthPlanRepo) {
    super(initialHealthPlanState);
  }
}
