import { isAxiosError } from 'axios';
import type { z } from 'zod';
import { CustomError, CustomException, SOMETHING_WENT_WRONG } from '../constants/custom_error';
import { handleThrowCustomeError } from '../constants/helperMethods';
import { MyHealthCardResponse } from '../models/home/my_health_card_response';
import {
  BlogModuleResponse,
  ModServiceResponse,
  ModTrackResponse,
  vitalListSchema,
  type VitalChartParamResponse,
} from '../models/home/tab_configs';
import { ServiceUrlType, type BaseRepository } from './base';

// The tab-configuration calls of `CommonRepository`, one function per endpoint.

export const TAB_CONFIG_PATHS = {
  health: '/v1/modular/cards/health/',
  track: '/v1/modular/cards/track/',
  services: '/v1/modular/cards/services/',
  feed: '/v1/modular/cards/feed/',
} as const;

/** A patient id as a path segment: its integer part in decimal, so nothing else reaches the path. */
const idSegment = (patientId: number): string => String(Math.trunc(patientId) || 0);

export const vitalListPath = (patientId: number): string => `/api/v2/vitalchart/${idSegment(patientId)}/v2/vitals`;

/** A reply that does not fit its model; shown and treated like a failed request. */
class UnfitReply extends Error {
  constructor() {
    super(SOMETHING_WENT_WRONG);
    this.name = 'UnfitReply';
  }
}

/** Fetches one configuration: a failed request or an unfit reply shows its bar and gives none. */
async function fetchConfig<T>(base: BaseRepository, path: string, schema: z.ZodType<T>): Promise<T | null> {
  try {
    const response = await base.getRequest(ServiceUrlType.service, path);
    const reply = schema.safeParse(response.data);
    if (!reply.success) throw new UnfitReply();
    return reply.data;
  } catch (error) {
    handleThrowCustomeError(error);
    return null;
  }
}

export function getHomeConfig(base: BaseRepository, patientId: number): Promise<MyHealthCardResponse | null> {
  return fetchConfig(base, TAB_CONFIG_PATHS.health + idSegment(patientId), MyHealthCardResponse.schema);
}

export function getTrackConfig(base: BaseRepository, patientId: number): Promise<ModTrackResponse | null> {
  return fetchConfig(base, TAB_CONFIG_PATHS.track + idSegment(patientId), ModTrackResponse.schema);
}

export function getServiceConfig(base: BaseRepository, patientId: number): Promise<ModServiceResponse | null> {
  return fetchConfig(base, TAB_CONFIG_PATHS.services + idSegment(patientId), ModServiceResponse.schema);
}

/** The id comes as text; it is sent as one path segment, encoded, so it cannot reach another path. */
export function getBlogConfig(base: BaseRepository, patientId: string): Promise<BlogModuleResponse | null> {
  return fetchConfig(base, TAB_CONFIG_PATHS.feed + encodeURIComponent(patientId), BlogModuleResponse.schema);
}

/**
 * The Track tab's vital groups, in the server's order. Shows nothing: a failed request throws a
 * `CustomException` with the reply's status (none without a reply), an unfit reply one without.
 */
export async function getVitalParams(base: BaseRepository, patientId: number): Promise<VitalChartParamResponse[]> {
  let data: unknown;
  try {
    data = (await base.getRequest(ServiceUrlType.service, vitalListPath(patientId))).data;
  } catch (error) {
    const status = isAxiosError(error) ? (error.response?.status ?? null) : null;
    throw new CustomException(new CustomError(status, SOMETHING_WENT_WRONG));
  }
  const reply = vitalListSchema.safeParse(data);
  if (!reply.success) throw new CustomException(new CustomError(null, SOMETHING_WENT_WRONG));
  return reply.data;
}
