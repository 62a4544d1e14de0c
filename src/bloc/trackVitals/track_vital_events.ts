export abstract class TrackVitalEvent {}
