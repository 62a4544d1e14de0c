import { CustomMetadata } from './custom_metadata';
import type { Metadata } from './metadata';
import {
  DocumentMetadata,
  DynMetadata,
  ReportingMetadata,
  VitalReminderMetadata,
  VitalSubmittedMetadata,
} from './simple_metadata';

/** Decodes a message's metadata into the record of its type. */
export const MessageFactory = {
  /**
   * The metadata record for `type` filled from `metadata` (an absent map gives a record with
   * every field absent), or null for the types that have none. A value of the wrong kind in the
   * map throws a read error.
   */
  getType(type: number, metadata?: unknown): Metadata | null {
    switch (type) {
      case 2:
      case 3:
        return DocumentMetadata.fromJson(metadata);
      case 6:
        return ReportingMetadata.fromJson(metadata);
      case 7:
        return VitalReminderMetadata.fromJson(metadata);
      case 8:
        return VitalSubmittedMetadata.fromJson(metadata);
      case 12:
        return DynMetadata.fromJson(metadata);
      case 20:
        return CustomMetadata.fromJson(metadata);
      default:
        return null;
    }
  },
};
