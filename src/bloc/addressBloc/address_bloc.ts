import { Bloc } from '../../lib/bloc/bloc';
import { Address, blankAddress } from '../../models/address/address';
import { withJsonKey } from '../../models/with_json_key';
import type { UserRepository } from '../../repositories/user';
import {
  AddOrUpdateAddress,
  AddOrUpdateFamilyAddress,
  AddressEvents,
  AddressInitialize,
  FetchAddressByPatient,
  FetchPincodeDetails,
  RemoveAddressEvent,
  ResetAddressBloc,
  UpdateAddressLoader,
  UpdateAddressRemoveLoader,
  UpdateCurrentAddress,
} from './address_events';
import { initialAddressState, type AddressState } from './address_state';

/**
 * Every address book of the app: the lists of the patient and of members by patient id, the
 * address being edited with its pincode lookup, the last save and the last removal. Reset when
 * the patient signs out.
 */
export class AddressBloc extends Bloc<AddressEvents, AddressState> {
  constructor(readonly userRepository: UserRepository) {
    super(initialAddressState);

    // The latest listing per patient id counts; an older reply for the same id is dropped.
    this.on(FetchAddressByPatient, { latest: (event) => event.id }, async (event, emit) => {
      const reply = await this.userRepository.address.fetchAllAddressByPatientId(event.id, event.isSelf);
      const addressMap = new Map(this.state.addressMap).set(event.id, reply?.addressList ?? []);
      // A failed listing is told apart from an empty book, so the screen can offer to try again.
      const failedLists = new Set(this.state.failedLists);
      if (reply) failedLists.delete(event.id);
      else failedLists.add(event.id);
      // The form's own state is left alone: a list that comes in after the patient opened the form
      // must not wipe what it holds. Opening the form (AddressInitialize) sets it afresh.
      emit(this.withLoadersOff({ addressMap, failedLists }));
    });

    // Only the latest pincode lookup fills the form.
    this.on(FetchPincodeDetails, { latest: true }, async (event, emit) => {
      const pincode = await this.userRepository.address.getInfoByPincode(event.pincode);
      // District and state follow the reply, so a failed lookup clears both.
      const edited = this.state.currentEditAddress ?? blankAddress;
      const address = Address.tryFromJson({
        ...Address.toJson(edited),
        district: pincode.district,
        state: pincode.state,
      });
      if (!address) return;
      emit(this.withLoadersOff({ currentEditAddress: address, currentPincode: pincode }));
    });

    this.on(UpdateCurrentAddress, (event, emit) => {
      const address = withJsonKey(Address, this.state.currentEditAddress ?? blankAddress, event.key, event.value);
      emit(this.withLoadersOff({ currentEditAddress: address }));
    });

    this.on(AddressInitialize, (event, emit) => {
      emit(
        this.withLoadersOff({
          currentEditAddress: event.address,
          patientData: event.patientData,
          saveResponse: blankAddress,
        }),
      );
    });

    this.on(AddOrUpdateAddress, async (event, emit) => {
      const saved = await this.userRepository.address.addOrUpdateSelfAddress(event.address);
      emit(this.withLoadersOff({ saveResponse: saved }));
    });

    this.on(AddOrUpdateFamilyAddress, async (event, emit) => {
      const saved = await this.userRepository.address.addOrUpdateFamilyAddress(event.address, event.memberId);
      emit(this.withLoadersOff({ saveResponse: saved }));
    });

    this.on(UpdateAddressLoader, (_event, emit) => emit(this.with({ loading: true })));

    this.on(RemoveAddressEvent, async (event, emit) => {
      const removed = await this.userRepository.address.removeAddress(event.addressId, event.memberId, event.isSelf);
      emit(this.withLoadersOff(removed ? { cancelledAddr: event.address } : {}));
    });

    this.on(UpdateAddressRemoveLoader, (_event, emit) => emit(this.with({ removeLoader: true })));

    // Nothing asked for the last patient lands after the reset.
    this.on(ResetAddressBloc, { resets: true }, (_event, emit) => emit(initialAddressState));
  }

  /** The current state with `changes`; every new state has an empty `errorMsg`. */
  private with(changes: Partial<AddressState>): AddressState {
    return { ...this.state, ...changes, errorMsg: '' };
  }

  private withLoadersOff(changes: Partial<AddressState>): AddressState {
    return this.with({ ...changes, loading: false, removeLoader: false });
  }
}
