import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { CustomColor } from '../customColor';
import { tapTarget } from './tap_target';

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
    <Box
      role="group"
      sx={{
        position: 'relative',
        display: 'flex',
        p: '2px',
        // The dashed pill around the row; a CSS border keeps its ends round at any width.
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: `-${OUTLINE_OUTSET_PX}px`,
          border: `1px dashed ${CustomColor.ovraGreyLight}`,
          borderRadius: '9999px',
          pointerEvents: 'none',
        },
      }}
    >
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
              ...tapTarget(),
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
