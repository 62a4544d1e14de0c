import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { optionalText } from '../json_fields';

/** A promotional card: the Health tab's health card, and the Feed tab's article cards. */
const model = defineModel('HealthCardInfo', {
  /** Not shown by the dashboard. */
  title: optionalText,
  text: z.string(),
  /** A web page the button opens when the card has no `path`. */
  ctaLink: optionalText,
  imageUrl: z.string(),
  /** The button's label. */
  ctaText: z.string(),
  /** An app location the button opens; "" or none means none. */
  path: optionalText,
});

export type HealthCardInfo = ModelOf<typeof model>;

export const HealthCardInfo = {
  ...model,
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
};
