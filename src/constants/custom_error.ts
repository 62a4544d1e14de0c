/** The text shown whenever a failure gives no usable message of its own. */
export const SOMETHING_WENT_WRONG = 'Something went wrong.';

export type CustomErrorJson = { readonly errorCode: number | null; readonly errorMsg: string };

/** An error code and a message carried out of the few calls that throw. */
export class CustomError {
  readonly errorCode: number | null;
  readonly errorMsg: string;

  constructor(errorCode: number | null = null, errorMsg: string | null = null) {
    this.errorCode = errorCode;
    this.errorMsg = errorMsg ?? SOMETHING_WENT_WRONG;
  }

  /** Reads {"errorCode": number, "errorMsg": text}; anything else falls back to the defaults. */
  static fromJson(json: unknown): CustomError {
    const record = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    const code = record.errorCode;
    const message = record.errorMsg;
    return new CustomError(
      typeof code === 'number' && Number.isFinite(code) ? Math.trunc(code) : null,
      typeof message === 'string' ? message : null,
    );
  }

  toJson(): CustomErrorJson {
    return { errorCode: this.errorCode, errorMsg: this.errorMsg };
  }

  equals(other: unknown): boolean {
    return other instanceof CustomError && other.errorCode === this.errorCode && other.errorMsg === this.errorMsg;
  }

  toString(): string {
    return `CustomError(errorCode: ${this.errorCode === null ? 'null' : this.errorCode}, errorMsg: ${this.errorMsg})`;
  }
}

/** Thrown by calls whose callers look at the status (422 from the work e-mail check, for one). */
export class CustomException extends Error {
  constructor(readonly error: CustomError) {
    super(error.errorMsg);
    this.name = 'CustomException';
  }

  /** Built from {"errorCode": status, "errorMsg": message or none}. */
  static of(errorCode: number | null, errorMsg: string | null | undefined): CustomException {
    return new CustomException(CustomError.fromJson({ errorCode, errorMsg: errorMsg ?? null }));
  }

  override toString(): string {
    return `CustomException: ${this.error.errorMsg}`;
  }
}
