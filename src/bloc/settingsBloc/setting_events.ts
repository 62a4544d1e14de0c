/**
 * Empty base type for settings events; structurally, any non-nullish value fits it.
 */
export abstract class SettingEvent {}
