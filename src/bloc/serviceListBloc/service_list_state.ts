import type { ServiceResponse } from '../../models/serviceTabModels/service_items';

export type ServiceListState = {
  /** The catalogue last fetched. */
  readonly serviceList: ServiceResponse;
  /** The chosen city; empty for none. */
  readonly currentCity: string;
  /** The chosen service name within the city; empty for none. */
  readonly locality: string;
  /** Only before the first catalogue reply. */
  readonly loading: boolean;
};

export const initialServiceListState: ServiceListState = {
  serviceList: { services: null },
  currentCity: '',
  locality: '',
  loading: true,
};
