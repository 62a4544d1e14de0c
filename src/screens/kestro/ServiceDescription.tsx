/*
 * Shows a title and a plain text in a scrolling page. The text is rendered as a string, so markup
 * in it appears literally, while pre-wrap keeps its line breaks and spaces.
 */
import Box from '@mui/material/Box';
import { PageFrame } from '../../common_components/PageFrame';
import { CustomColor } from '../../customColor';

/** A service's (or a disclaimer's) description as one block of text. */
export function ServiceDescription({ title, description }: { readonly title: string; readonly description: string }) {
  return (
    <PageFrame title={title}>
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: '16px',
          whiteSpace: 'pre-wrap',
          color: CustomColor.ovraBlack,
          fontSize: 15,
        }}
      >
        {description}
      </Box>
    </PageFrame>
  );
}
