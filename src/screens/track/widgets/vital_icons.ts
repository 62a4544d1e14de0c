/** The icon of each vital group by its id; a group not listed takes the first row's. */
export const VITAL_ICONS: ReadonlyArray<{
  /**
   * `Object.freeze` reaches only the array, so the rows themselves are held constant by these
   * `readonly` marks at compile time alone.
   */
  readonly id: number;
  readonly name: string;
  readonly icon: string;
  readonly unit: string;
}> = Object.freeze([
  { id: 1, name: 'Blood Sugar', icon: 'icons/vitals_icons/blood-sugar-icon.png', unit: 'mg/dL' },
  { id: 7, name: 'Blood Pressure', icon: 'icons/vitals_icons/blood-pressure.png', unit: 'mm Hg' },
  { id: 8, name: 'Pulse', icon: 'icons/vitals_icons/pulse-icon.png', unit: 'BPM' },
  { id: 5, name: 'Weight', icon: 'icons/vitals_icons/weight_icon.png', unit: 'kg' },
  { id: 6, name: 'Waistline', icon: 'icons/vitals_icons/waistline-icon.png', unit: 'inches' },
  { id: 9, name: 'SPO2', icon: 'icons/vitals_icons/vitalStatSpo2.png', unit: '%' },
  { id: 10, name: 'Temperature', icon: 'icons/vitals_icons/vitalStatTemp.png', unit: '°F' },
]);

/**
 * A null id equals no row's number, so it takes the same fallback as an unlisted id: 7 gives the
 * blood pressure icon, while null or 99 gives the blood sugar one.
 */
export function vitalIconOf(groupId: number | null): string {
  // The fallback depends on row order: putting another row first changes the icon of unlisted
  // groups.
  return (VITAL_ICONS.find((row) => row.id === groupId) ?? VITAL_ICONS[0]!).icon;
}
