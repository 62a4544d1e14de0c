import { z } from 'zod';
import { optionalText } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { recordText } from '../message/json';

/** A promotional card: the Health tab's health card, and the Feed tab's article cards. */
export type HealthCardInfo = {
  /** Not shown by the dashboard. */
  readonly title: string | null;
  readonly text: string;
  /** A web page the button opens when the card has no `path`. */
  readonly ctaLink: string | null;
  readonly imageUrl: string;
  /** The button's label. */
  readonly ctaText: string;
  /** An app location the button opens; "" or none means none. */
  readonly path: string | null;
};

const KEYS = ['title', 'text', 'ctaLink', 'imageUrl', 'ctaText', 'path'] as const satisfies ReadonlyArray<
  keyof HealthCardInfo
>;

export const healthCardInfoSchema = z
  .object({
    title: optionalText,
    text: z.string(),
    ctaLink: optionalText,
    imageUrl: z.string(),
    ctaText: z.string(),
    path: optionalText,
  })
  .transform((v): HealthCardInfo => ({
    title: v.title,
    text: v.text,
    ctaLink: v.ctaLink,
    imageUrl: v.imageUrl,
    ctaText: v.ctaText,
    path: v.path,
  }));

export type HealthCardInfoJson = { readonly [K in keyof HealthCardInfo]: HealthCardInfo[K] };

export const HealthCardInfo = {
  schema: healthCardInfoSchema,
  /** Built from named fields, as the Feed tab builds its article cards. */
  create: ({
    title = null,
    text,
    ctaLink = null,
    imageUrl,
    ctaText,
    path = null,
  }: {
    title?: string | null;
    text: string;
    ctaLink?: string | null;
    imageUrl: string;
    ctaText: string;
    path?: string | null;
  }): HealthCardInfo => ({ title, text, ctaLink, imageUrl, ctaText, path }),
  /** Throws a read error when a key has the wrong kind of value or a required key is missing. */
  fromJson: (json: unknown): HealthCardInfo => healthCardInfoSchema.parse(json),
  toJson: (card: HealthCardInfo): HealthCardInfoJson => ({
    title: card.title,
    text: card.text,
    ctaLink: card.ctaLink,
    imageUrl: card.imageUrl,
    ctaText: card.ctaText,
    path: card.path,
  }),
  equals: (a: HealthCardInfo, b: HealthCardInfo): boolean => deepEqual(a, b),
  toText: (card: HealthCardInfo): string =>
    recordText(
      'HealthCardInfo',
      KEYS.map((k) => [k, card[k]] as const),
    ),
};
