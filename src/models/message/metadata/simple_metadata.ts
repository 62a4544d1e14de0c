/*
 * Holds the small metadata records whose fields are nullable text, each with a `fromJson` for an
 * untyped map and a `toJson` that writes the same keys back. The readers give their shape to
 * `readMetadata`, which treats an absent map as an empty one, so the record then has null fields.
 * Only the document record accepts a value of another kind and turns it into text; the others
 * throw.
 */
import { z } from 'zod';
import { optionalText } from '../../json_fields';
import type { JsonObject } from '../json';
import { Metadata } from './metadata';
import { readMetadata } from './read';

/** Image and PDF messages: the uploaded document's id. */
export class DocumentMetadata extends Metadata {
  constructor(readonly id: string | null = null) {
    super();
  }

  /** Takes the text form of whatever "id" holds, so a numeric id 42 reads as "42". */
  static fromJson(map?: unknown): DocumentMetadata {
    // `z.unknown()` lets a value of any kind through, where `optionalText` would refuse a number;
    // `idText` does the conversion.
    const { id } = readMetadata(map, { id: z.unknown().optional() });
    return new DocumentMetadata(idText(id));
  }

  toJson(): JsonObject {
    return { id: this.id };
  }
}

/**
 * Null and undefined are caught first, so they stay null rather than become text. Strings return
 * before `JSON.stringify`, which would put quotes around them. For example, true gives "true" and
 * an object { a: 1 } gives the text {"a":1}.
 */
function idText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Routine reporting submitted: the report's day as "dd-MM-yyyy". */
export class ReportingMetadata extends Metadata {
  constructor(readonly reportingDate: string | null = null) {
    super();
  }

  static fromJson(map?: unknown): ReportingMetadata {
    return new ReportingMetadata(readMetadata(map, { reportingDate: optionalText }).reportingDate);
  }

  toJson(): JsonObject {
    return { reportingDate: this.reportingDate };
  }
}

/**
 * The map's key is `notification_id` while the field is `notificationId`; reader and writer must
 * agree on it.
 */
export class VitalReminderMetadata extends Metadata {
  constructor(readonly notificationId: string | null = null) {
    super();
  }

  static fromJson(map?: unknown): VitalReminderMetadata {
    return new VitalReminderMetadata(readMetadata(map, { notification_id: optionalText }).notification_id);
  }

  toJson(): JsonObject {
    return { notification_id: this.notificationId };
  }
}

/** Vitals submitted: the readings' day as "dd-MM-yyyy". */
export class VitalSubmittedMetadata extends Metadata {
  constructor(readonly vitalsDate: string | null = null) {
    super();
  }

  static fromJson(map?: unknown): VitalSubmittedMetadata {
    return new VitalSubmittedMetadata(readMetadata(map, { vitalsDate: optionalText }).vitalsDate);
  }

  toJson(): JsonObject {
    return { vitalsDate: this.vitalsDate };
  }
}

/** Feed-information card. */
export class DynMetadata extends Metadata {
  constructor(
    readonly id: string | null = null,
    readonly notificationId: string | null = null,
  ) {
    super();
  }

  static fromJson(map?: unknown): DynMetadata {
    // Both values are nullable text passed by position, so a swap here would not be a type error.
    const read = readMetadata(map, { id: optionalText, notification_id: optionalText });
    return new DynMetadata(read.id, read.notification_id);
  }

  toJson(): JsonObject {
    return { id: this.id, notification_id: this.notificationId };
  }
}
