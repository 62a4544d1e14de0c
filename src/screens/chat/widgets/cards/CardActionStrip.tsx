import ButtonBase from '@mui/material/ButtonBase';
import { SEMI_BOLD } from './card_styles';

export interface CardActionStripProps {
  readonly label: string;
  readonly onClick: () => void;
  /** Round the corners (buttons inside a card) or keep them square (a card's footer). */
  readonly rounded?: boolean;
}

/** A card's full-width action: white text on the theme's secondary colour. */
export function CardActionStrip({ label, onClick, rounded = true }: CardActionStripProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        alignSelf: 'stretch',
        width: '100%',
        minHeight: 48,
        borderRadius: rounded ? 2 : 0,
        bgcolor: 'secondary.main',
        color: '#FFFFFF',
        fontFamily: 'inherit',
        fontWeight: SEMI_BOLD,
        fontSize: 14,
        justifyContent: 'center',
        px: 1,
      }}
    >
      {label}
    </ButtonBase>
  );
}
