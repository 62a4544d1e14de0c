/*
 * Narrows the timeline held by CommonTabBloc down to one calendar month and lists it as cards, or
 * shows an empty notice. The tabs and the filter come from timeline_months; the screen itself
 * keeps the selected tab and the year and month it stands for. A new configuration in the bloc
 * runs the filter again and leaves the selection as it was.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { FilterTabs } from '../../common_components/FilterTabs';
import { CommonTabBloc } from '../../bloc/tab_bloc/common_tab_bloc';
import type { CommonTabBlocState } from '../../bloc/tab_bloc/common_tab_state';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { CareTimelineCard } from '../../common_components/CareTimelineCard';
import { entriesOfMonth, monthTabs, type CalendarMonth, type MonthTab } from './timeline_months';

/**
 * The space at the end is part of the title, and the screen's test expects it.
 */
export const CARE_TIMELINE_TITLE = 'My care timeline ';
export const NO_EVENT_TEXT = 'No event found';

/**
 * Gives null both without a configuration and for a configuration without a timeline;
 * entriesOfMonth turns null into an empty list. Being defined outside the component, it stays the
 * same function between renders.
 */
const timelineOf = (state: CommonTabBlocState) => state.homeConfig?.myCareTimeline ?? null;

/**
 * The patient's care events of this month and the next two, one month at a time. The events come
 * from the Health configuration the app already holds; this screen fetches nothing.
 */
export function CareTimelineScreen() {
  const bloc = useBloc(CommonTabBloc);
  const timeline = useBlocState(bloc, timelineOf);
  const [selectedId, setSelectedId] = useState(0);
  // Passed as a function, so it runs on the first render alone. The first tab exists because
  // TIMELINE_MONTHS is 3, and its id 0 matches the initial selectedId.
  const [selectedMonth, setSelectedMonth] = useState<CalendarMonth>(() => monthTabs(new Date())[0]!);

  const tabs = monthTabs(new Date());
  // The filter keeps the order in which the entries arrived; nothing here sorts them.
  const shown = entriesOfMonth(timeline, selectedMonth);

  // The id marks the tab and the month picks the entries, so both must change together. Seen from
  // November 2025, January has id 2 but stands for month 1 of 2026.
  const handleTab = (tab: MonthTab) => {
    setSelectedId(tab.id);
    setSelectedMonth({ year: tab.year, month: tab.month });
  };

  return (
    <Box
      sx={{ height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}
    >
      <AppBarComponent title={CARE_TIMELINE_TITLE} backgroundColor="#FFFFFF" fontWeight={600} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: '10px 16px 20px 16px' }}
      >
        <FilterTabs tabs={tabs} selectedId={selectedId} onTap={handleTab} />
        <Box sx={{ height: 32, flexShrink: 0 }} />
        {shown.length > 0 ? (
          <Box
            component="ul"
            aria-label="Care events"
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}
          >
            {shown.map((entry, index) => (
              // Entries carry no id; their place in the list is what tells them apart.
              <Box component="li" key={`${index}-${entry.date ?? ''}-${entry.name ?? ''}`} sx={{ mb: '16px' }}>
                <CareTimelineCard entry={entry} />
              </Box>
            ))}
          </Box>
        ) : (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: CustomColor.ovraGreyLight,
            }}
          >
            <CalendarMonthOutlined aria-hidden sx={{ fontSize: 200 }} />
            <Box component="p" sx={{ m: 0, fontSize: 14, fontWeight: 500, textAlign: 'center' }}>
              {NO_EVENT_TEXT}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}

export default CareTimelineScreen;
