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
    const path = MEDITATIONS_PATH + String(Math.trunc(patientId) || 0);
    const sent = await this.baseRepository.replyBody(
      this.baseRepository.getRequest(ServiceUrlType.service, path),
      'silent',
    );
    const { tracks, complete } = sent ? readTracks(sent.body) : { tracks: [], complete: false };
    this.meditationList = Object.freeze(tracks);
    return { tracks: this.meditationList, failed: !complete };
  }
}

/** The tracks of a reply up to the first that does not fit; none at all is a complete empty list. */
function readTracks(body: unknown): { readonly tracks: Meditation[]; readonly complete: boolean } {
  if (body === null || body === undefined) return { tracks: [], complete: true };
  if (!Array.isArray(body)) return { tracks: [], complete: false };
  const tracks: Meditation[] = [];
  for (const item of body) {
    const track = Meditation.tryFromJson(item);
    // What was read so far stays.
    if (track === null) return { tracks, complete: false };
    tracks.push(track);
  }
  return { tracks, complete: true };
}
