import type { ServiceResponse } from '../../models/serviceTabModels/service_items';

export type ServiceListState = {
  /** The catalogue last fetched. */
  readonly serviceList: ServiceResponse;
  /** The chosen city; empty for none. */
  readonly currentCity: string;
  /** The chosen service name within the city; empty for none. */
  readonly locality: string;
  /** While no catalogue is held and a fetch is out. */
  readonly loading: boolean;
  /** The last fetch failed; the catalogue is the one held before it (none before a first reply). */
  readonly failed: boolean;
};

export const initialServiceListState: ServiceListState = {
  serviceList: { services: null },
  currentCity: '',
  locality: '',
  loading: true,
  failed: false,
};
