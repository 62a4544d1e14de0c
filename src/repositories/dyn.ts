import { DynResponse } from '../models/message/dyn';
import { ServiceUrlType, type BaseRepository } from './base';

const FEED_INFORMATION_PATH = '/feeds/information/';

/** The feed items that feed-information messages name. */
export class DynRepository {
  constructor(readonly baseRepository: BaseRepository) {}

  /** The feed item, or null on any failure, without a message. */
  async getDynById(id: string): Promise<DynResponse | null> {
    const request = () =>
      this.baseRepository.getRequest(ServiceUrlType.api, FEED_INFORMATION_PATH + encodeURIComponent(id));
    return this.baseRepository.readReply(request, DynResponse.tryFromJson, 'silent');
  }
}
