/*
 * Holds the records of a custom chat card and converts them from and to JSON.
 * `CustomMetadata.fromJson` checks the outer map first, asking only that the nested call to action
 * and the contents be objects, and then hands each to its own class, which checks the fields.
 * Writing goes down the same way, the card calling `toJson` on its parts.
 */
import { z } from 'zod';
import { optionalBool, optionalText } from '../../json_fields';
import { jsonObject, type JsonObject } from '../json';
import { APIEntity, Metadata } from './metadata';
import { readMetadata } from './read';

/** The call to action of a custom card. */
export class CustomCTA extends APIEntity {
  /**
   * `fromJson` passes these by position, and action and title are both nullable text, so a swap
   * would compile unnoticed.
   */
  constructor(
    readonly action: string | null = null,
    readonly title: string | null = null,
    readonly internal: boolean | null = null,
  ) {
    super();
  }

  static fromJson(map?: unknown): CustomCTA {
    const read = readMetadata(map, { action: optionalText, title: optionalText, internal: optionalBool });
    return new CustomCTA(read.action, read.title, read.internal);
  }

  toJson(): JsonObject {
    return { action: this.action, title: this.title, internal: this.internal };
  }
}

/** One attachment of a custom card. */
export class CustomMetadataContent extends APIEntity {
  /**
   * All four are nullable text passed by position, so keep this order in step with the call in
   * `fromJson`.
   */
  constructor(
    readonly displayName: string | null = null,
    readonly thumbnail: string | null = null,
    readonly type: string | null = null,
    readonly url: string | null = null,
  ) {
    super();
  }

  static fromJson(map?: unknown): CustomMetadataContent {
    const read = readMetadata(map, {
      displayName: optionalText,
      thumbnail: optionalText,
      type: optionalText,
      url: optionalText,
    });
    return new CustomMetadataContent(read.displayName, read.thumbnail, read.type, read.url);
  }

  toJson(): JsonObject {
    return { displayName: this.displayName, thumbnail: this.thumbnail, type: this.type, url: this.url };
  }
}

/**
 * A key may be left out or null; the constructor turns both into null, so `{}` gives a card with
 * six null fields.
 */
export type CustomMetadataFields = {
  readonly body?: string | null;
  readonly cta?: CustomCTA | null;
  readonly id?: string | null;
  readonly notificationId?: string | null;
  readonly title?: string | null;
  readonly contents?: readonly CustomMetadataContent[] | null;
};

/** A custom card: text, an optional call to action and attachments. */
export class CustomMetadata extends Metadata {
  readonly body: string | null;
  readonly cta: CustomCTA | null;
  readonly id: string | null;
  readonly notificationId: string | null;
  readonly title: string | null;
  readonly contents: readonly CustomMetadataContent[] | null;

  constructor(fields: CustomMetadataFields = {}) {
    super();
    // `??` replaces only null and undefined, so an empty text or an empty contents list is kept as
    // given.
    this.body = fields.body ?? null;
    this.cta = fields.cta ?? null;
    this.id = fields.id ?? null;
    this.notificationId = fields.notificationId ?? null;
    this.title = fields.title ?? null;
    this.contents = fields.contents ?? null;
  }

  /**
   * A null cta stays null, but `{}` gives a `CustomCTA` with three null fields, because an empty
   * object is truthy. One bad item in `contents` makes the whole read throw.
   */
  static fromJson(map?: unknown): CustomMetadata {
    const read = readMetadata(map, {
      body: optionalText,
      cta: jsonObject.nullish(),
      id: optionalText,
      notification_id: optionalText,
      title: optionalText,
      contents: z.array(jsonObject).nullish(),
    });
    return new CustomMetadata({
      body: read.body,
      cta: read.cta ? CustomCTA.fromJson(read.cta) : null,
      id: read.id,
      notificationId: read.notification_id,
      title: read.title,
      contents: read.contents ? read.contents.map((item) => CustomMetadataContent.fromJson(item)) : null,
    });
  }

  /**
   * The key `notification_id` differs from the field name and must match the one in `fromJson`, or
   * a written card would lose the value when read again.
   */
  toJson(): JsonObject {
    return {
      body: this.body,
      cta: this.cta ? this.cta.toJson() : null,
      id: this.id,
      notification_id: this.notificationId,
      title: this.title,
      contents: this.contents ? this.contents.map((item) => item.toJson()) : null,
    };
  }
}
