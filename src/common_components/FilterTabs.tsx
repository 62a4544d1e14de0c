import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { CustomColor } from '../customColor';

export interface FilterTab {
  readonly id: number;
  readonly name: string;
}

export interface FilterTabsProps<T extends FilterTab = FilterTab> {
  tabs: readonly T[];
  selectedId: number;
  /** Receives the tapped tab; taps on the selected tab are not reported. */
  onTap: (tab: T) => void;
}

/** How far the dashed pill reaches outside the row of tabs. */
const OUTLINE_OUTSET_PX = 4;

/**
 * A row of pill-shaped filter tabs of equal width inside a dashed pill. It keeps no selection of
 * its own: the caller passes the new `selectedId`.
 */
export function FilterTabs<T extends FilterTab>({ tabs, selectedId, onTap }: FilterTabsProps<T>) {
  const theme = useTheme();
  if (tabs.length === 0) return null;
  return (
    <Box role="group" sx={{ position: 'relative', display: 'flex', p: '2px' }}>
      <Box
        component="svg"
        aria-hidden
        sx={{
          position: 'absolute',
          inset: `-${OUTLINE_OUTSET_PX}px`,
          width: `calc(100% + ${2 * OUTLINE_OUTSET_PX}px)`,
          height: `calc(100% + ${2 * OUTLINE_OUTSET_PX}px)`,
          overflow: 'visible',
          pointerEvents: 'none',
        }}
      >
        <rect
          x="0.5"
          y="0.5"
          rx="100"
          style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
          fill="none"
          stroke={CustomColor.ovraGreyLight}
          strokeWidth={1}
          strokeDasharray="5 5"
          strokeLinecap="round"
        />
      </Box>
      {tabs.map((tab) => {
        const selected = tab.id === selectedId;
        return (
          <ButtonBase
            key={tab.id}
            aria-pressed={selected}
            onClick={() => {
              if (!selected) onTap(tab);
            }}
            sx={{
              flex: 1,
              minWidth: 0,
              borderRadius: '16px',
              py: '6px',
              backgroundColor: selected ? theme.palette.primary.main : '#FFFFFF',
              color: selected ? '#FFFFFF' : CustomColor.ovraBlack,
              fontSize: 12,
              fontWeight: 600,
              fontFamily: 'inherit',
              textAlign: 'center',
            }}
          >
            {tab.name}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
