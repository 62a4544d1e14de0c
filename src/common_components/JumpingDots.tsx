import { useState } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { CustomColor } from '../customColor';

/** Time a dot takes to grow to its largest size, and again to shrink back. */
export const DOT_STEP_MS = 200;
/** Largest scale of a dot. */
export const DOT_MAX_SCALE = 1.5;

export type DotAnimation = {
  durationMs: number;
  delayMs: number;
  /** Keyframe stops: [percent of the cycle, scale], linear between them. */
  stops: ReadonlyArray<readonly [number, number]>;
};

/**
 * The animation of dot `index` of `numberOfDots`: the dots grow and shrink one after another, each
 * starting to grow when the previous one starts to shrink; after the last has shrunk the first
 * starts again. So a cycle lasts (n + 1) steps and at most two dots are enlarged at any moment.
 */
export function dotAnimation(index: number, numberOfDots: number): DotAnimation {
  const durationMs = DOT_STEP_MS * (numberOfDots + 1);
  const peak = (DOT_STEP_MS / durationMs) * 100;
  const back = ((2 * DOT_STEP_MS) / durationMs) * 100;
  const stops: Array<readonly [number, number]> = [
    [0, 1],
    [peak, DOT_MAX_SCALE],
    [back, 1],
  ];
  if (back < 100) stops.push([100, 1]);
  return { durationMs, delayMs: index * DOT_STEP_MS, stops };
}

type Keyframes = ReturnType<typeof keyframes>;
const keyframeCache = new Map<number, Keyframes>();

// One set of keyframes per number of dots; every dot of a row shares it and differs only in delay.
function dotKeyframes(numberOfDots: number): Keyframes {
  let frames = keyframeCache.get(numberOfDots);
  if (frames === undefined) {
    const { stops } = dotAnimation(0, numberOfDots);
    frames = keyframes(Object.fromEntries(stops.map(([at, scale]) => [`${at}%`, { transform: `scale(${scale})` }])));
    keyframeCache.set(numberOfDots, frames);
  }
  return frames;
}

export type DotWidgetProps = { size: number };

/** One grey dot, `size` wide and high, with 6 px of space to its right. */
export function DotWidget({ size }: DotWidgetProps) {
  return (
    <span
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        marginRight: 6,
        borderRadius: '50%',
        background: CustomColor.ovraGreyLight,
      }}
    />
  );
}

export type JumpingDotsProps = {
  /** Read once, when the component first shows. */
  numberOfDots: number;
  dotSize: number;
};

/** A row of grey dots that pulse one after another while something loads. */
export function JumpingDots({ numberOfDots, dotSize }: JumpingDotsProps) {
  const [count] = useState(() => Math.max(0, Math.floor(numberOfDots)));
  const frames = count > 0 ? dotKeyframes(count) : undefined;

  return (
    <span role="progressbar" aria-label="Loading" style={{ display: 'inline-flex', alignItems: 'center' }}>
      {Array.from({ length: count }, (_, index) => {
        const { durationMs, delayMs } = dotAnimation(index, count);
        return (
          <Box
            component="span"
            // the dots are a fixed row that never reorders
            key={index}
            data-dot={index}
            sx={{
              display: 'inline-flex',
              animation: `${String(frames)} ${durationMs}ms linear ${delayMs}ms infinite`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          >
            <DotWidget size={dotSize} />
          </Box>
        );
      })}
    </span>
  );
}
