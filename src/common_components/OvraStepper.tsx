/*
 * Draws a wizard's progress as two grids with the same columns, numbered circles above and names
 * below. Both compare each step's id with the current step's to choose colours, and both use the
 * cell's position to align the outer steps with the edges. The component holds no state: the
 * parent moves the progress by passing another current step.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { CustomColor } from '../customColor';

/**
 * The id is the React key, the number drawn in the circle and the value compared with the current
 * step, so ids must be unique and rise in display order.
 */
export interface StepperStep {
  readonly id: number;
  readonly name: string;
}

export interface OvraStepperProps {
  /** In display order. */
  steps: readonly StepperStep[];
  /** The id of the current step; steps with a greater id are still to come. */
  currentStep: number;
}

/** The grey of the names of steps still to come. */
const UPCOMING_STEP_NAME_COLOR = '#979797';
const CIRCLE_SIZE_PX = 40;
const BAR_HEIGHT_PX = 4;

type CellPosition = 'first' | 'middle' | 'last';

/**
 * The first position is tested before the last, so a single step counts as 'first' and sits at the
 * left.
 */
function positionOf(index: number, count: number): CellPosition {
  if (index === 0) return 'first';
  if (index === count - 1) return 'last';
  return 'middle';
}

/**
 * The circles and the names need matching entries here, or a name would no longer line up with its
 * circle.
 */
const circleJustify: Record<CellPosition, string> = { first: 'flex-start', middle: 'center', last: 'flex-end' };
const nameAlign: Record<CellPosition, 'left' | 'center' | 'right'> = { first: 'left', middle: 'center', last: 'right' };

/** The step header of a wizard: numbered circles on a bar, and the step names under them. */
export function OvraStepper({ steps, currentStep }: OvraStepperProps) {
  const primary = useTheme().palette.primary.main;
  // The zero minimum lets a column become narrower than its text; without it a long name would
  // widen its column instead of being cut with an ellipsis, and the two grids would drift apart.
  const columns = `repeat(${steps.length}, minmax(0, 1fr))`;
  return (
    <Box>
      <Box aria-hidden sx={{ display: 'grid', gridTemplateColumns: columns }}>
        {steps.map((step, index) => {
          // Ids are compared, not indexes: with ids 1, 2, 3 and a current step of 2, the first two
          // are filled and the third is outlined.
          const reached = step.id <= currentStep;
          // Each cell draws its own stretch of bar from edge to edge, and the stretches join into
          // one line. The circle comes after the bar and is positioned too, so it paints over it.
          return (
            <Box
              key={step.id}
              data-step-circle={step.id}
              sx={{
                position: 'relative',
                height: CIRCLE_SIZE_PX,
                display: 'flex',
                alignItems: 'center',
                justifyContent: circleJustify[positionOf(index, steps.length)],
              }}
            >
              <Box sx={{ position: 'absolute', left: 0, right: 0, height: BAR_HEIGHT_PX, backgroundColor: primary }} />
              <Box
                style={{ backgroundColor: reached ? primary : '#FFFFFF', color: reached ? '#FFFFFF' : primary }}
                sx={{
                  position: 'relative',
                  boxSizing: 'border-box',
                  width: CIRCLE_SIZE_PX,
                  height: CIRCLE_SIZE_PX,
                  borderRadius: '50%',
                  border: `2px solid ${primary}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 600,
                }}
              >
                {step.id}
              </Box>
            </Box>
          );
        })}
      </Box>
      <Box
        component="ol"
        sx={{ display: 'grid', gridTemplateColumns: columns, listStyle: 'none', m: 0, mt: '20px', p: 0 }}
      >
        {steps.map((step, index) => (
          <Box
            component="li"
            key={step.id}
            aria-current={step.id === currentStep ? 'step' : undefined}
            style={{ color: step.id <= currentStep ? CustomColor.ovraBlack : UPCOMING_STEP_NAME_COLOR }}
            sx={{
              mt: '8px',
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textAlign: nameAlign[positionOf(index, steps.length)],
            }}
          >
            {step.name}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
