import type { StepperStep } from '../../common_components/OvraStepper';
import type { ServiceItems } from '../../models/serviceTabModels/service_items';

const WITH_ADDRESS: readonly StepperStep[] = [
  { id: 1, name: 'Booking' },
  { id: 2, name: 'Address' },
  { id: 3, name: 'Schedule' },
];
const WITHOUT_ADDRESS: readonly StepperStep[] = [
  { id: 1, name: 'Booking' },
  { id: 2, name: 'Schedule' },
];

/** The wizard's header: an address step only for a service that needs one; none without a service. */
export function bookingSteps(service: ServiceItems | null): readonly StepperStep[] {
  if (!service) return [];
  return service.addressRequired === true ? WITH_ADDRESS : WITHOUT_ADDRESS;
}

/** The schedule step's id for the service. */
export const scheduleStep = (service: ServiceItems | null): number => bookingSteps(service).length;
