// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type TrackVitalState = {};

export const initialTrackVitalState: TrackVitalState = {};
