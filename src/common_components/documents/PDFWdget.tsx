/*
 * Draws the card that stands for a picked PDF, from its file name alone; the document's pages are
 * not rendered. Two equal flexible spaces centre the icon in the room above the name strip, which
 * is thereby pushed to the bottom edge.
 */
import Box from '@mui/material/Box';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { CustomColor } from '../../customColor';

/**
 * Serves as both height and maximum height, so the card does not grow with its name; the border
 * counts within it.
 */
export const PDF_CARD_MAX_HEIGHT = 400;

export interface PDFWdgetProps {
  readonly fileName: string;
}

/** The preview card of a PDF: a document icon and the file name on a purple strip. */
export function PDFWdget({ fileName }: PDFWdgetProps) {
  // A long name wraps even inside a word and is cut after two lines.
  return (
    <Box
      data-testid="pdf-card"
      sx={{
        width: '100%',
        height: PDF_CARD_MAX_HEIGHT,
        maxHeight: PDF_CARD_MAX_HEIGHT,
        boxSizing: 'border-box',
        backgroundColor: '#FFFFFF',
        border: `1px solid ${CustomColor.ovraPurple}`,
        borderRadius: '8px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <PictureAsPdf aria-hidden sx={{ fontSize: 72, color: CustomColor.ovraPurple }} />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{ width: '100%', boxSizing: 'border-box', backgroundColor: CustomColor.ovraPurple, px: '12px', py: '8px' }}
      >
        <Box
          component="span"
          sx={{
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          {fileName}
        </Box>
      </Box>
    </Box>
  );
}
