import { SOMETHING_WENT_WRONG } from '../../constants/custom_error';
import { Bloc } from '../../lib/bloc/bloc';
import type { UserRepository } from '../../repositories/user';
import {
  FetchVendorOffers,
  MedicineOrderReset,
  PlaceMedicineOrder,
  UpdateMedicineAddressSelected,
  UpdateMedicineLoader,
  UpdateMedicineMemberSelected,
  UpdateMedicineOrderLoader,
  UpdateMedicinePrescription,
  UpdateMedicinePrescUploader,
  type MedicineEvent,
} from './medicine_events';
import { initialMedicineState, type MedicineState } from './medicine_state';

/**
 * One medicine order: the vendor's offer, whom it is for, the uploaded prescription, the delivery
 * address and the placed order's id. Requests apply their reply to the state current when it
 * comes, so choices made meanwhile survive; a reply to a request made before a reset is dropped.
 */
export class MedicineBloc extends Bloc<MedicineEvent, MedicineState> {
  /** Counts resets. */
  private generation = 0;

  constructor(readonly userRepository: UserRepository) {
    super(initialMedicineState);

    /** Every change clears the failure text and the offer's loader unless it names them. */
    const update = (changes: Partial<MedicineState>) =>
      this.emit({ ...this.state, errorMsg: '', loading: false, ...changes });
    /** Awaits `request`; the reply, or `stale` when a reset came in between. */
    const stale = Symbol('stale');
    const current = async <T>(request: Promise<T>): Promise<T | typeof stale> => {
      const generation = this.generation;
      const reply = await request;
      return generation === this.generation ? reply : stale;
    };

    this.on(FetchVendorOffers, async () => {
      const reply = await current(this.userRepository.medicine.fetchVendorInfo());
      if (reply === stale) return;
      // No offer (a failed fetch, an empty list or none) ends the wait too: an offer held from
      // before stays, and without one the screens offer to try again.
      const first = reply?.items?.[0];
      update(first ? { vendorInfo: first } : {});
    });

    this.on(UpdateMedicineLoader, () => update({ loading: true }));
    this.on(UpdateMedicineMemberSelected, (event) => update({ memberSelected: event.member }));
    this.on(UpdateMedicineAddressSelected, (event) => update({ addressSelected: event.address }));
    this.on(UpdateMedicinePrescUploader, (event) => update({ presUploading: event.value }));

    this.on(UpdateMedicinePrescription, async (event) => {
      const generation = this.generation;
      try {
        const document = await this.userRepository.uploadDocument(event.form);
        if (generation === this.generation) update({ documentItem: document, presUploading: false });
      } catch {
        // The upload has shown its error; the prescription held before stays.
        if (generation === this.generation) update({ errorMsg: SOMETHING_WENT_WRONG, presUploading: false });
      }
    });

    this.on(UpdateMedicineOrderLoader, () => update({ orderLoader: true }));

    this.on(PlaceMedicineOrder, async (event) => {
      const orderId = await current(this.userRepository.medicine.placeOrderMedicine(event.payload));
      if (orderId === stale) return;
      // An order without an id does not exist: say so and let the patient place it again.
      if (orderId === null) update({ errorMsg: SOMETHING_WENT_WRONG, orderLoader: false });
      else update({ orderId, presUploading: false });
    });

    this.on(MedicineOrderReset, () => {
      this.generation += 1;
      this.emit(initialMedicineState);
    });
  }
}
