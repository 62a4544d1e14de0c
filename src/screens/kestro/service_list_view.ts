import { isPaidService, type Service } from '../../models/serviceTabModels/service_items';

export const SPONSORED_TAB = 1;
export const SELF_PAY_TAB = 2;
export const SERVICE_TABS = [
  { id: SPONSORED_TAB, name: 'Sponsored' },
  { id: SELF_PAY_TAB, name: 'Self Pay' },
] as const;

/** Types that are never filtered by city. */
const NO_CITY_TYPE = 'HRA';

export interface ServiceListView {
  /** The services to show as cards, in catalogue order. */
  readonly services: readonly Service[];
  /** Both free and paid services are offered: the Sponsored / Self Pay tabs show. */
  readonly showTabs: boolean;
  /** The cities in catalogue order, and the service names of each (repeats kept). */
  readonly cities: readonly string[];
  readonly localities: ReadonlyMap<string, readonly string[]>;
}

/** What the service list shows for a catalogue, its type set, the chosen tab, city and locality. */
export function serviceListView(
  catalogue: readonly Service[] | null,
  types: ReadonlySet<string>,
  tabId: number,
  city: string,
  locality: string,
): ServiceListView {
  let services = catalogue ?? [];
  if (types.size > 0) services = services.filter((s) => s.service !== null && types.has(s.service.type ?? ''));
  const hasPaid = services.some(isPaidService);
  const hasFree = services.some((s) => !isPaidService(s));

  const cities: string[] = [];
  const localities = new Map<string, string[]>();
  if (!types.has(NO_CITY_TYPE)) {
    for (const entry of services) {
      const category = entry.service?.category;
      if (!category) continue;
      const names = localities.get(category);
      if (names) names.push(entry.service?.name ?? '');
      else {
        cities.push(category);
        localities.set(category, [entry.service?.name ?? '']);
      }
    }
  }

  const showTabs = hasPaid && hasFree;
  if (showTabs) services = services.filter((s) => isPaidService(s) === (tabId !== SPONSORED_TAB));
  if (city !== '') services = services.filter((s) => s.service?.category === city);
  if (locality !== '') services = services.filter((s) => s.service?.name === locality);
  return { services, showTabs, cities, localities };
}
