import { z } from 'zod';
import { deepEqual } from '../../lib/bloc/equality';
import { copyWith } from '../../lib/bloc/equality';
import { modelText } from '../../lib/model';
import { jsonInt, optionalText } from '../json_fields';

// The routine record of one patient and date. Every level's `id` travels as "_id": on reading the
// key may be absent or hold text, but a null there rejects the whole reply; on writing the key is
// left out while no id is set (an empty id is written as "").

const idField = z
  .string()
  .optional()
  .transform((v) => v ?? null);

function withId<T extends Record<string, unknown>>(json: T, id: string | null): T {
  return id === null ? json : { ...json, _id: id };
}

/** One row of a day: an activity at a time ("dd-MM-yyyy hh:mm a" as read; "hh:mm a" as saved). */
export type ReportingData = {
  readonly activity: string | null;
  readonly time: string | null;
  /** "AM" or "PM". */
  readonly dayNight: string | null;
  /** 24-hour form, "0" to "23". */
  readonly hour: string | null;
  /** "0" to "59". */
  readonly minute: string | null;
  readonly id: string | null;
  /** The suggested time of a default row. */
  readonly dummyTime: string | null;
  /** The suggested activity of a default row, the input's hint. */
  readonly dummyActivity: string | null;
};

const reportingDataSchema = z
  .object({
    activity: optionalText,
    time: optionalText,
    dayNight: optionalText,
    hour: optionalText,
    minute: optionalText,
    _id: idField,
    dummyTime: optionalText,
    dummyActivity: optionalText,
  })
  .transform((v): ReportingData =>
    Object.freeze({
      activity: v.activity,
      time: v.time,
      dayNight: v.dayNight,
      hour: v.hour,
      minute: v.minute,
      id: v._id,
      dummyTime: v.dummyTime,
      dummyActivity: v.dummyActivity,
    }),
  );

export const ReportingData = {
  name: 'ReportingData',
  schema: reportingDataSchema,
  fromJson: (json: unknown): ReportingData => reportingDataSchema.parse(json),
  toJson: (row: ReportingData): Record<string, unknown> => {
    const head = {
      activity: row.activity,
      time: row.time,
      dayNight: row.dayNight,
      hour: row.hour,
      minute: row.minute,
    };
    return { ...withId(head, row.id), dummyTime: row.dummyTime, dummyActivity: row.dummyActivity };
  },
  copyWith: (row: ReportingData, changes: Partial<ReportingData>): ReportingData => copyWith(row, changes),
  equals: (a: ReportingData, b: ReportingData): boolean => deepEqual(a, b),
  toText: (row: ReportingData): string => modelText('ReportingData', row),
};

/** The report of one day. */
export type ReportingResponse = {
  /** The reported day as "dd-MM-yyyy hh:mm a". */
  readonly date: string;
  readonly patientId: number;
  readonly id: string | null;
  readonly data: readonly ReportingData[];
};

const reportingResponseSchema = z
  .object({
    date: z.string(),
    patientId: jsonInt,
    _id: idField,
    data: z.array(reportingDataSchema),
  })
  .transform((v): ReportingResponse =>
    Object.freeze({ date: v.date, patientId: v.patientId, id: v._id, data: Object.freeze(v.data) }),
  );

export const ReportingResponse = {
  name: 'ReportingResponse',
  schema: reportingResponseSchema,
  fromJson: (json: unknown): ReportingResponse => reportingResponseSchema.parse(json),
  toJson: (report: ReportingResponse): Record<string, unknown> => ({
    ...withId({ date: report.date, patientId: report.patientId }, report.id),
    data: report.data.map(ReportingData.toJson),
  }),
  copyWith: (report: ReportingResponse, changes: Partial<ReportingResponse>): ReportingResponse =>
    copyWith(report, changes),
  equals: (a: ReportingResponse, b: ReportingResponse): boolean => deepEqual(a, b),
  toText: (report: ReportingResponse): string =>
    modelText('ReportingResponse', { ...report, data: report.data.map(ReportingData.toText) }),
};

/** The routine record of one patient and date; `id` is the record's identifier on the back end. */
export type ReportingWrapper = {
  readonly data: readonly ReportingResponse[];
  readonly patientId: number;
  readonly id: string | null;
};

const reportingWrapperSchema = z
  .object({
    data: z.array(reportingResponseSchema),
    patientId: jsonInt,
    _id: idField,
  })
  .transform((v): ReportingWrapper =>
    Object.freeze({ data: Object.freeze(v.data), patientId: v.patientId, id: v._id }),
  );

export const ReportingWrapper = {
  name: 'ReportingWrapper',
  schema: reportingWrapperSchema,
  fromJson: (json: unknown): ReportingWrapper => reportingWrapperSchema.parse(json),
  tryFromJson: (json: unknown): ReportingWrapper | null => reportingWrapperSchema.safeParse(json).data ?? null,
  toJson: (record: ReportingWrapper): Record<string, unknown> =>
    withId({ data: record.data.map(ReportingResponse.toJson), patientId: record.patientId }, record.id),
  copyWith: (record: ReportingWrapper, changes: Partial<ReportingWrapper>): ReportingWrapper =>
    copyWith(record, changes),
  equals: (a: ReportingWrapper, b: ReportingWrapper): boolean => deepEqual(a, b),
  toText: (record: ReportingWrapper): string =>
    modelText('ReportingWrapper', { ...record, data: record.data.map(ReportingResponse.toText) }),
};
