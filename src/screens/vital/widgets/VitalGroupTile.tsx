/*
 * Draws one group of readings as a collapsible two-column grid that is marked up as a table
 * through ARIA roles. Each row pairs a reading's name with a field, and every change in a field
 * goes up to the parent together with the reading's id. The tile keeps no texts itself: the parent
 * owns the edited map, and a field reads its starting text from there only when it is made.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { VitalResponse } from '../../../models/vital/vital_response';
import { VitalTextField } from './VitalTextField';

const cell = { p: '8px 12px', fontSize: 14, fontWeight: 500, display: 'flex', alignItems: 'center' } as const;

/**
 * The edited map is keyed by the same reading id that onChanged reports, so the parent can store a
 * change under the id it receives.
 */
export interface VitalGroupTileProps {
  readonly group: VitalResponse;
  /** Values typed and not yet saved; a field made again (after a failed save) starts from these. */
  readonly edited: Readonly<Record<number, string>>;
  /**
   * Called on each change with the text already cut by the field: typing "1234" reports "123", and
   * clearing the field reports "".
   */
  readonly onChanged: (paramId: number, text: string) => void;
}

/** One vital group, collapsed at first: a table of its readings with a field for each. */
export function VitalGroupTile({ group, edited, onChanged }: VitalGroupTileProps) {
  // The starting text falls back with ??, so an edited "" counts as a value: a stored "72" that
  // the user cleared stays empty when the field is made again.
  return (
    <Accordion
      disableGutters
      elevation={0}
      sx={{ border: '1px solid #E0E0E0', borderRadius: '4px', '&::before': { display: 'none' }, bgcolor: '#FFFFFF' }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 48 }}>
        <Box component="span" sx={{ fontSize: 15, fontWeight: 600, color: '#455A64' }}>
          {group.name}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <Box role="table" aria-label={group.name}>
          <Box role="row" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', bgcolor: '#F5F5F5' }}>
            <Box role="columnheader" sx={cell}>
              Type
            </Box>
            <Box role="columnheader" sx={cell}>
              {`Reading (${group.unit})`}
            </Box>
          </Box>
          {group.params.map((param) => (
            <Box
              role="row"
              key={param.id}
              sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', borderTop: '1px solid #E0E0E0' }}
            >
              <Box role="cell" sx={{ ...cell, color: param.isRecommended ? 'primary.main' : '#000000' }}>
                {param.name}
              </Box>
              <Box role="cell" sx={{ ...cell, py: 0 }}>
                <VitalTextField
                  label={param.name}
                  hintText={group.unit}
                  initialText={edited[param.id] ?? param.value ?? ''}
                  onChanged={(text) => onChanged(param.id, text)}
                />
              </Box>
            </Box>
          ))}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}
