import { ServiceUrlType, type BaseRepository } from './base';

const CALL_BACK_PATH = '/leads/request_call/';

/**
 * Asks the lead system to call the patient back. Any reply without an error status is success;
 * a failed request throws, and the caller keeps its request view.
 */
export async function requestCallBack(base: BaseRepository, patientId: number): Promise<void> {
  await base.putRequest(ServiceUrlType.api, CALL_BACK_PATH + String(Math.trunc(patientId)));
}

/** The stored moment of the last successful request, as text ("" when there is none). */
export async function readCallBackTime(base: BaseRepository): Promise<string> {
  return base.session.callBackTime;
}

export async function writeCallBackTime(base: BaseRepository, text: string): Promise<void> {
  await base.session.storeCallBackTime(text);
}
