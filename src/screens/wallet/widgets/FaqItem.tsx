/*
 * Draws one question and answer as a Material UI accordion that keeps its own open state, since no
 * `expanded` prop is passed; opening one item therefore leaves its neighbours as they are.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { OvraText } from '../../../common_components/OvraText';

export interface FaqItemProps {
  readonly question: string;
  readonly answer: string;
}

/** A question that opens to show its answer; collapsed at first, drawn without border lines. */
export function FaqItem({ question, answer }: FaqItemProps) {
  // The `::before` rule is needed besides `border: 'none'`, because MUI draws the line between
  // accordions as a pseudo-element.
  return (
    <Accordion disableGutters elevation={0} square sx={{ '&::before': { display: 'none' }, border: 'none' }}>
      <AccordionSummary expandIcon={<ExpandMore />} sx={{ minHeight: 48 }}>
        <OvraText text={question} fontWeight={700} />
      </AccordionSummary>
      <AccordionDetails>
        <OvraText text={answer} />
      </AccordionDetails>
    </Accordion>
  );
}
