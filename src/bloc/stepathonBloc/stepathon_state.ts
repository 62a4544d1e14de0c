export type StepathonState = {
  /** The id of the challenge section shown. */
  readonly currentSubActive: number;
};

export const initialStepathonState: StepathonState = Object.freeze({ currentSubActive: 1 });
