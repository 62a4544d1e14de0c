/** Events of the health-plan container. */
export abstract class HealthPlanEvents {}
export type HealthPlanEvent = HealthPlanEvents;

/** A plan screen is opening: the spinner shows until the plan fetch ends. */
export class UpdateHealthPlanLoader extends HealthPlanEvents {
  constructor(readonly isLoading: boolean) {
    super();
  }
}

export class FetchHealthPlan extends HealthPlanEvents {
  constructor(readonly patientId: number) {
    super();
  }
}

export class UpdateFoodListLoader extends HealthPlanEvents {
  constructor(readonly isLoading: boolean) {
    super();
  }
}

export class FetchFoodList extends HealthPlanEvents {
  constructor(readonly patientId: number) {
    super();
  }
}

/** Back to the initial state: sign-out and each profile choice, so no patient sees another's plan. */
export class ResetHealthPlan extends HealthPlanEvents {}
