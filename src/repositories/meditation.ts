import { Meditation } from '../models/meditation/meditation';
import { ServiceUrlType, type BaseRepository } from './base';

const MEDITATIONS_PATH = '/v1/meditations?pid=';

/** The tracks a fetch read, and whether it stopped short (a failed request or a reply that does not fit). */
export type MeditationLoad = { readonly tracks: readonly Meditation[]; readonly failed: boolean };

/** The patient's meditation tracks, with the list fetched last kept for the player. */
export class MeditationRepo {
  /** The tracks of the last fetch; sign-out empties it. */
  meditationList: readonly Meditation[] = [];

  constructor(readonly baseRepository: BaseRepository) {}

  /**
   * Fetches the tracks and keeps them. Never fails: a failed request gives no tracks, and a track
   * that does not fit the model ends the reading there, keeping the tracks read before it.
   */
  async getAll(patientId: number): Promise<readonly Meditation[]> {
    return (await this.load(patientId)).tracks;
  }

  /** `getAll`, also telling whether the fetch stopped short, so a list can offer to try again. */
  async load(patientId: number): Promise<MeditationLoad> {
    const list: Meditation[] = [];
    let failed = false;
    try {
      const path = MEDITATIONS_PATH + String(Math.trunc(patientId) || 0);
      const body: unknown = (await this.baseRepository.getRequest(ServiceUrlType.service, path)).data;
      if (body !== null && body !== undefined) {
        if (!Array.isArray(body)) throw new TypeError('not a list of tracks');
        for (const item of body) list.push(Meditation.fromJson(item));
      }
    } catch {
      // What was read so far stays.
      failed = true;
    }
    this.meditationList = Object.freeze(list);
    return { tracks: this.meditationList, failed };
  }
}
