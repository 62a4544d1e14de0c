import { useState } from 'react';
import { assetUrl, placeholderAssetUrl } from '../assets/assets';
import { EdgeInsets, insetsToCss } from './insets';

export type OvraImageProps = {
  /** Asset path, such as "icons/arrow_back.png". */
  path: string;
  /** Height of the picture box; without it the box takes the picture's height. */
  height?: number;
  /** Width of the picture box; Infinity (or Number.MAX_VALUE) takes the full width. */
  width?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  /** Text alternative; leave it out for a decorative picture. */
  alt?: string;
};

const boxSide = (value: number | undefined): string | number | undefined => {
  if (value === undefined) return undefined;
  // callers ask for the full width with the largest number there is
  return Number.isFinite(value) && value < Number.MAX_VALUE ? value : '100%';
};

/**
 * A picture of the app's own, centred in its box: it keeps its aspect ratio, is scaled down when it
 * is larger than the box and never enlarged.
 */
export function OvraImage({
  path,
  height,
  width,
  padding = EdgeInsets.zero,
  margin = EdgeInsets.zero,
  alt = '',
}: OvraImageProps) {
  const src = assetUrl(path);
  // a picture that fails to load falls back to the placeholder (once, so a broken placeholder cannot loop)
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const shown = failedSrc === src ? placeholderAssetUrl : src;
  const boxWidth = boxSide(width);

  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: boxWidth,
        height: boxSide(height),
        maxWidth: '100%',
        padding: insetsToCss(padding),
        margin: insetsToCss(margin),
        // a box of a fixed width keeps it in a row, as a sized box does
        flexShrink: typeof boxWidth === 'number' ? 0 : undefined,
      }}
    >
      <img
        src={shown}
        alt={alt}
        draggable={false}
        onError={() => {
          if (shown !== placeholderAssetUrl) setFailedSrc(src);
        }}
        style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' }}
      />
    </div>
  );
}
