import { Address, blankAddress } from '../models/address/address';
import { AddressResponse } from '../models/addressResponse/address_response';
import { emptyPincode, Pincode } from '../models/pincode/pincode';
import { objectReply, ServiceUrlType, unreadableReply, type BaseRepository } from './base';

export const SELF_ADDRESS_PATH = '/api/v1/address';
export const PINCODE_PATH = '/api/v1/address/pincode/';
export const FAMILY_ADDRESS_PATH = '/v1/family/';

/** A postal code goes into a path only as exactly six digits. */
const PINCODE_PATTERN = /^\d{6}$/;

/** An id as one path segment: a whole number in decimal, else none (and no request is made). */
function idSegment(id: number | null | undefined): string | null {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  return encodeURIComponent(String(id));
}

const memberAddressPath = (memberId: string): string => `${FAMILY_ADDRESS_PATH}${memberId}/address`;

/**
 * The address endpoints of the user repository: the book of the patient and of each member, and
 * the pincode lookup. None throws: a failure gives the empty result the callers tell it by.
 */
export class UserAddressEndpoints {
  constructor(private readonly baseRepository: BaseRepository) {}

  /** The patient's own addresses (`isSelf`) or a member's; any failure none at all, without a message. */
  async fetchAllAddressByPatientId(patientId: number, isSelf: boolean): Promise<AddressResponse | null> {
    let path = SELF_ADDRESS_PATH;
    if (!isSelf) {
      const member = idSegment(patientId);
      if (member === null) return { addressList: [] };
      path = memberAddressPath(member);
    }
    const request = this.baseRepository.getRequest(ServiceUrlType.service, path);
    return this.baseRepository.readReply(request, readAddressList, 'silent');
  }

  /** District and state of a six-digit pincode; all four fields absent on failure. */
  async getInfoByPincode(pincode: string): Promise<Pincode> {
    if (!PINCODE_PATTERN.test(pincode)) return emptyPincode;
    const request = this.baseRepository.getRequest(ServiceUrlType.service, PINCODE_PATH + pincode);
    return (await this.baseRepository.readReply(request, objectReply(Pincode.schema), 'bar')) ?? emptyPincode;
  }

  /** Saves an address of the patient: new ones by POST, saved ones by PUT with their id. */
  addOrUpdateSelfAddress(address: Address): Promise<Address> {
    return this.save(address, SELF_ADDRESS_PATH, (id) => `${SELF_ADDRESS_PATH}/${id}`);
  }

  /** Saves an address of a member, under the member's own patient id. */
  addOrUpdateFamilyAddress(address: Address, memberPatientId: number): Promise<Address> {
    const member = idSegment(memberPatientId);
    if (member === null) return this.refuse(blankAddress);
    const path = memberAddressPath(member);
    return this.save(address, path, (id) => `${path}/${id}`);
  }

  /** Removes an address; the removed address, or none on failure. */
  async removeAddress(addressId: number, memberPatientId: number, isSelf: boolean): Promise<Address | null> {
    const id = idSegment(addressId);
    const member = isSelf ? '' : idSegment(memberPatientId);
    if (id === null || member === null) return this.refuse(null);
    const path = isSelf ? `${SELF_ADDRESS_PATH}/${id}` : `${memberAddressPath(member)}/${id}`;
    return this.baseRepository.readReply(this.baseRepository.deletRequest(path), objectReply(Address.schema), 'bar');
  }

  /** The saved address (with its id); the blank address, which has none, on failure. */
  private async save(address: Address, newPath: string, savedPath: (id: string) => string): Promise<Address> {
    const body = Address.toJson(address);
    const id = address.id === null ? null : idSegment(address.id);
    if (address.id !== null && id === null) return this.refuse(blankAddress);
    const request =
      id === null
        ? this.baseRepository.postRequest(ServiceUrlType.service, newPath, body)
        : this.baseRepository.putRequest(ServiceUrlType.service, savedPath(id), body);
    return (await this.baseRepository.readReply(request, objectReply(Address.schema), 'bar')) ?? blankAddress;
  }

  /** An id that cannot be a path segment: told like any failure, with no request made. */
  private async refuse<T>(result: T): Promise<T> {
    this.baseRepository.reportFailure(unreadableReply());
    return result;
  }
}

/** An address book: a bare list of addresses; no body at all reads as an empty book. */
function readAddressList(body: unknown): AddressResponse | null {
  if (body === null || body === undefined || body === '') return { addressList: [] };
  if (!Array.isArray(body)) return null;
  const reply = AddressResponse.schema.safeParse({ addressList: body });
  return reply.success ? reply.data : null;
}
