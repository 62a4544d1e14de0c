/** The body of a medicine order, built by the app and only ever written. */
export type MedicineOrderPayload = Readonly<{
  /** The patient the order is booked under. */
  patientId: number | null;
  vendor: number | null;
  /** The delivery address as one line. */
  address: string | null;
  prescription: string | null;
  patientEmail: string | null;
  vendorEmail: string | null;
  thumbnail: string | null;
  /** The prescription's document format code as decimal text, such as "4". */
  fileFormat: string | null;
}>;

/** The order as sent: all eight keys in this order, a value that is not there as null. */
export function medicineOrderJson(payload: MedicineOrderPayload): Record<string, number | string | null> {
  return {
    patientId: payload.patientId,
    vendor: payload.vendor,
    address: payload.address,
    prescription: payload.prescription,
    patientEmail: payload.patientEmail,
    vendorEmail: payload.vendorEmail,
    thumbnail: payload.thumbnail,
    fileFormat: payload.fileFormat,
  };
}
