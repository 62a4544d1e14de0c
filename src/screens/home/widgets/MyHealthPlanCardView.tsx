/*
 * Draws health plans as a two-column grid of tiles, each with a picture, a name and a short
 * subtitle. The option's name drives everything: it forms the picture path and is the key into a
 * subtitle table and an action table. A name found in the action table gets a tile that logs its
 * event and pushes its route, while another name gets the same tile without a tap handler. The
 * tables are frozen and no state is kept here.
 */
import Box from '@mui/material/Box';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useTheme } from '@mui/material/styles';
import { assetUrl } from '../../../assets/assets';
import { CommonGestureDetector } from '../../../common_components/CommonGestureDetector';
import { logAnalyticsEvent } from '../../../services/log_events';
import { AnalyticsEvent } from '../../../constants/analytics_events';
import type { HealthPlanDisableOption } from '../../../models/home/health_plan_disable_option';
import { useRouter } from '../../../lib/navigation/hooks';
import type { PageRouter } from '../../../lib/navigation/page_router';
import { RoutePaths } from '../../../constants/route_paths';

/**
 * The height includes the border, as the tile uses border-box. Of 210 px, 2 go to the border and
 * 123 to the picture, leaving 85; less 20 of padding, 65 px remain for the name row and the two
 * subtitle lines.
 */
const CELL_HEIGHT_PX = 210;
const PICTURE_HEIGHT_PX = 123;

/**
 * Keys are matched exactly, including case, against the option's name. They are the same four
 * names as in TILE_ACTIONS, so a new plan needs an entry in both tables to have a subtitle and a
 * tap.
 */
export const HEALTH_PLAN_SUBTITLES: Readonly<Record<string, string>> = Object.freeze({
  Prescription: "Follow treating doctor's prescribed medicine",
  Exercise: 'Optimize health with tailored workouts',
  Meditation: 'Boost emotional well-being with meditations',
  Nutrition: 'Transform health with customized diet',
});

type TileAction = {
  readonly event: string;
  /**
   * The whole option is passed in because the plan screens need its healthPlanId; the router comes
   * from the tile, since a constant table cannot call a hook.
   */
  readonly open: (router: PageRouter, option: HealthPlanDisableOption) => void;
};

/** What a tap on a tile of each known name does; other names show but do nothing. */
const TILE_ACTIONS: Readonly<Record<string, TileAction>> = Object.freeze({
  Nutrition: {
    event: AnalyticsEvent.nutritionCardClick,
    open: (router, option) => void router.push(RoutePaths.healthPlanNutrition, { id: option.healthPlanId }),
  },
  Meditation: {
    event: AnalyticsEvent.meditationCardClick,
    // The meditation route takes no plan id, so the option is left out here.
    open: (router) => void router.push(RoutePaths.meditation),
  },
  Exercise: {
    event: AnalyticsEvent.exerciseCardClick,
    open: (router, option) => void router.push(RoutePaths.healthPlanExercise, { id: option.healthPlanId }),
  },
  Prescription: {
    event: AnalyticsEvent.prescriptionCardClick,
    open: (router, option) => void router.push(RoutePaths.healthPlanMedical, { id: option.healthPlanId }),
  },
});

/**
 * The own-property check matters because names come from data: a plain lookup of "constructor"
 * would find the function inherited from Object.prototype and make the tile tappable.
 */
const actionOf = (name: string): TileAction | undefined =>
  Object.prototype.hasOwnProperty.call(TILE_ACTIONS, name) ? TILE_ACTIONS[name] : undefined;

/**
 * Has the same own-property guard as actionOf. An unknown name gives an empty string, so the tile
 * keeps its layout with a blank subtitle.
 */
const subtitleOf = (name: string): string =>
  Object.prototype.hasOwnProperty.call(HEALTH_PLAN_SUBTITLES, name) ? HEALTH_PLAN_SUBTITLES[name]! : '';

function HealthPlanTile({ option }: { option: HealthPlanDisableOption }) {
  const theme = useTheme();
  const router = useRouter();
  const body = (
    <Box
      sx={{
        height: CELL_HEIGHT_PX,
        boxSizing: 'border-box',
        border: '1px solid rgba(0, 0, 0, 0.26)',
        borderRadius: '4px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <img
        src={assetUrl(`assets/images/hp/${option.name}.png`)}
        alt=""
        draggable={false}
        style={{
          display: 'block',
          width: '100%',
          height: PICTURE_HEIGHT_PX,
          objectFit: 'cover',
          objectPosition: 'top center',
          flexShrink: 0,
        }}
      />
      <Box sx={{ p: '10px', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box component="span" sx={{ fontWeight: 600, fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {option.name}
          </Box>
          <ChevronRight aria-hidden sx={{ color: theme.palette.secondary.main, flexShrink: 0 }} />
        </Box>
        <Box
          component="span"
          sx={{
            fontSize: 10,
            fontWeight: 400,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {subtitleOf(option.name)}
        </Box>
      </Box>
    </Box>
  );

  const action = actionOf(option.name);
  // Without an action the bare body is returned, so the tile is not exposed as a button that does
  // nothing.
  if (!action) return body;
  return (
    <CommonGestureDetector
      onTap={() => {
        logAnalyticsEvent(action.event);
        action.open(router, option);
      }}
      ariaLabel={option.name}
    >
      {body}
    </CommonGestureDetector>
  );
}

export interface MyHealthPlanCardViewProps {
  options: readonly HealthPlanDisableOption[];
}

/** The grid of the patient's health plans, two tiles a row. */
export function MyHealthPlanCardView({ options }: MyHealthPlanCardViewProps) {
  // The tile key joins plan id, name and position, so two options with the same id and name still
  // get distinct keys. An empty list leaves the heading above an empty grid.
  return (
    <section aria-label="My health plan">
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700, color: '#000000' }}>
        My health plan
      </Box>
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px' }}>
        {options.map((option, index) => (
          <HealthPlanTile key={`${option.healthPlanId}-${option.name}-${index}`} option={option} />
        ))}
      </Box>
    </section>
  );
}
