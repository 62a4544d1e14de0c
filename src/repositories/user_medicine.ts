import { medicineOrderJson, type MedicineOrderPayload } from '../models/medicineModels/medicine_order_payload';
import { VendorResponse } from '../models/medicineModels/vendor_info';
import { ServiceUrlType, type BaseRepository } from './base';
import { isJsonObject } from './user_family';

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
    try {
      const response = await this.baseRepository.getRequest(ServiceUrlType.service, MEDICINE_OFFERS_PATH, {
        customHeaders: OFFERS_HEADERS,
      });
      if (!isJsonObject(response.data)) return null;
      const reply = VendorResponse.schema.safeParse(response.data);
      return reply.success ? reply.data : null;
    } catch {
      return null;
    }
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
  async placeOrderMedicine(payload: MedicineOrderPayload): Promise<string | null> {
    try {
      const response = await this.baseRepository.postRequest(
        ServiceUrlType.service,
        MEDICINE_ORDERS_PATH,
        medicineOrderJson(payload),
      );
      const body: unknown = response.data;
      if (!isJsonObject(body)) return null;
      const id = body._id;
      return typeof id === 'string' && id !== '' ? id : null;
    } catch {
      return null;
    }
  }
}
