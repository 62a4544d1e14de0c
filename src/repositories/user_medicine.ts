import { medicineOrderJson, type MedicineOrderPayload } from '../models/medicineModels/medicine_order_payload';
import { VendorResponse } from '../models/medicineModels/vendor_info';
import { isJsonObject } from '../models/registration/json';
import { objectReply, ServiceUrlType, type BaseRepository } from './base';

export const MEDICINE_OFFERS_PATH = '/api/v1/medicine/offers';
export const DESK_TICKET_PATH = '/v1/tm/desk/ticket';
export const MEDICINE_ORDERS_PATH = '/api/v1/medicine/orders';
/** The source a medicine order's help-desk ticket names. */
export const MEDICINE_TICKET_SOURCE = 'om';

const OFFERS_HEADERS = Object.freeze({ Accept: '*/*', 'Content-Type': 'application/json' });

/**
 * The medicine order endpoints of the user repository: the vendor's offer, the help-desk ticket of
 * an order, and the order. None throws or shows a message: a failure gives none.
 */
export class UserMedicineEndpoints {
  constructor(private readonly baseRepository: BaseRepository) {}

  /** The vendors' current offers; none on any failure or a reply that does not fit. */
  async fetchVendorInfo(): Promise<VendorResponse | null> {
    const request = this.baseRepository.getRequest(ServiceUrlType.service, MEDICINE_OFFERS_PATH, {
      customHeaders: OFFERS_HEADERS,
    });
    return this.baseRepository.readReply(request, objectReply(VendorResponse.schema), 'silent');
  }

  /** Opens the help-desk ticket of an order so the care team calls the patient; any failure is swallowed. */
  async placeMedicineZohoTicket(patientId: number): Promise<void> {
    try {
      await this.baseRepository.postRequest(ServiceUrlType.service, DESK_TICKET_PATH, {
        patientId,
        source: MEDICINE_TICKET_SOURCE,
      });
    } catch {
      // The order goes ahead without its ticket.
    }
  }

  /** Places the order; the new order's id, or none when the reply carries no id as text. */
  placeOrderMedicine(payload: MedicineOrderPayload): Promise<string | null> {
    const request = this.baseRepository.postRequest(
      ServiceUrlType.service,
      MEDICINE_ORDERS_PATH,
      medicineOrderJson(payload),
    );
    return this.baseRepository.readReply(request, readOrderId, 'silent');
  }
}

/** The new order's id: the reply's "_id", when it is text. */
function readOrderId(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const id = body._id;
  return typeof id === 'string' && id !== '' ? id : null;
}
