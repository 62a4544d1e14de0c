/** Events of the challenge screen's section container. */
export abstract class StepathonEvents {}
export type StepathonEvent = StepathonEvents;

/** Show the section with this id ("Rules" 1, "Score" 2). */
export class UpdateCurrentSubActive extends StepathonEvents {
  constructor(readonly id: number) {
    super();
  }
}
