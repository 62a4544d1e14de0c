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
  constructor(readonly userRepository: UserRepository) {
    super(initialMedicineState);

    /** Every change clears the failure text and the offer's loader unless it names them. */
    const changed = (changes: Partial<MedicineState>): MedicineState => ({
      ...this.state,
      errorMsg: '',
      loading: false,
      ...changes,
    });

    this.on(FetchVendorOffers, async (_event, emit) => {
      const reply = await this.userRepository.medicine.fetchVendorInfo();
      // No offer (a failed fetch, an empty list or none) ends the wait too: an offer held from
      // before stays, and without one the screens offer to try again.
      const first = reply?.items?.[0];
      emit(changed(first ? { vendorInfo: first } : {}));
    });

    this.on(UpdateMedicineLoader, (_event, emit) => emit(changed({ loading: true })));
    this.on(UpdateMedicineMemberSelected, (event, emit) => emit(changed({ memberSelected: event.member })));
    this.on(UpdateMedicineAddressSelected, (event, emit) => emit(changed({ addressSelected: event.address })));
    this.on(UpdateMedicinePrescUploader, (event, emit) => emit(changed({ presUploading: event.value })));

    this.on(UpdateMedicinePrescription, async (event, emit) => {
      try {
        const document = await this.userRepository.uploadDocument(event.form);
        emit(changed({ documentItem: document, presUploading: false }));
      } catch {
        // The upload has shown its error; the prescription held before stays.
        emit(changed({ errorMsg: SOMETHING_WENT_WRONG, presUploading: false }));
      }
    });

    this.on(UpdateMedicineOrderLoader, (_event, emit) => emit(changed({ orderLoader: true })));

    this.on(PlaceMedicineOrder, async (event, emit) => {
      const orderId = await this.userRepository.medicine.placeOrderMedicine(event.payload);
      // An order without an id does not exist: say so and let the patient place it again.
      if (orderId === null) emit(changed({ errorMsg: SOMETHING_WENT_WRONG, orderLoader: false }));
      else emit(changed({ orderId, presUploading: false }));
    });

    // A reply to a request made before the reset is dropped.
    this.on(MedicineOrderReset, { resets: true }, (_event, emit) => emit(initialMedicineState));
  }
}
