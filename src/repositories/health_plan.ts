import { FoodListResponse } from '../models/hp/food_list_response';
import { HpResponse, type HpCategory } from '../models/hp/hp_response';
import { ServiceUrlType, type BaseRepository, type ReplySchema } from './base';

const HP_PATH = '/v4/hp/';
const FOOD_LIST_PATH = '/v1/foodlist/';

/** A patient id as one path segment: its integer part in decimal. */
const idSegment = (patientId: number): string => String(Math.trunc(patientId) || 0);

/** The health plan and the food list. Both calls fail silently: a failure gives none. */
export class HealthPlanRepo {
  /** Held for the plan screens between fetches; sign-out empties it. */
  data: readonly HpCategory[] = [];

  constructor(readonly baseRepository: BaseRepository) {}

  /** The patient's plan; none on a failed request or a reply that does not fit the model. */
  getHpData(patientId: number): Promise<HpResponse | null> {
    return this.fetch(HP_PATH + idSegment(patientId), HpResponse.schema);
  }

  /** The patient's food list in its four grades; none on any failure. */
  getAllFoodList(patientId: number): Promise<FoodListResponse | null> {
    return this.fetch(`${FOOD_LIST_PATH}${idSegment(patientId)}?filter=all`, FoodListResponse.schema);
  }

  resetHealthRepo(): void {
    this.data = [];
  }

  private fetch<T>(path: string, schema: ReplySchema<T>): Promise<T | null> {
    return this.baseRepository.readReply(
      this.baseRepository.getRequest(ServiceUrlType.service, path),
      schema,
      'silent',
    );
  }
}
