import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { env } from '../lib/environment';
import { handleWebViewLinkClick } from '../services/link_openers';
import { CustomColor } from '../customColor';

/** Opens a partner's page, named by its setting, in the in-app browser view; no setting, no page. */
export function openPartnerPage(settingKey: string): void {
  const address = env.maybe(settingKey)?.trim() ?? '';
  if (address !== '') void handleWebViewLinkClick(address);
}

export const BENEFITS_HEADING = 'Benefits for Ovra users:';
export const STEPS_HEADING = 'Steps to avail:';

export function Heading({ text }: { text: string }) {
  return (
    <Box component="h2" sx={{ m: '16px 0 8px', fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack }}>
      {text}
    </Box>
  );
}

/** A benefit: a check mark in the accent colour, then the text. */
export function BenefitRow({ text }: { text: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', mb: '8px', fontSize: 14 }}>
      <CheckCircleRounded aria-hidden sx={{ fontSize: 20, color: CustomColor.ovraOrange, flexShrink: 0 }} />
      <span>{text}</span>
    </Box>
  );
}

/** A numbered step: its number ("1.", "2."), then its content. */
export function StepRow({ number, children }: { number: number; children: ReactNode }) {
  return (
    <Box component="li" sx={{ display: 'flex', gap: '6px', mb: '8px', fontSize: 14 }}>
      <Box component="span" sx={{ flexShrink: 0, fontWeight: 600 }}>{`${number}.`}</Box>
      <Box component="span">{children}</Box>
    </Box>
  );
}

/** An underlined text link inside a step, at least 48 px tall to tap. */
export function InlineLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={{
        display: 'inline',
        p: 0,
        border: 'none',
        background: 'none',
        font: 'inherit',
        color: CustomColor.ovraPurple,
        textDecoration: 'underline',
        cursor: 'pointer',
        // A taller tap area than the line, without moving the text.
        position: 'relative',
        '&::after': { content: '""', position: 'absolute', inset: '-14px -4px' },
      }}
    >
      {text}
    </Box>
  );
}
