/*
 * Draws one saved address as a list item and reports which menu entry was tapped. The texts come
 * from a plain function that the booking's address card also calls, so both show an address in the
 * same words. The card changes no data itself: Edit and Remove leave through one callback, and the
 * caller decides what they do. Its only state is the element the menu hangs from.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVert from '@mui/icons-material/MoreVert';
import type { CSSProperties } from 'react';
import { CustomColor } from '../../customColor';
import type { Address } from '../../models/address/address';
import { AddressTypeIcon } from './AddressTypeIcon';

/**
 * Each string serves as the entry's label, its React key and the value passed to the caller, so
 * they must stay distinct, and rewording one changes what callers have to compare with.
 */
export const ADDRESS_MENU_ITEMS = ['Edit', 'Remove'] as const;

/**
 * Keeps the word "null" out of the templates below. Only null is replaced, so a number 0 still
 * prints as "0".
 */
const text = (value: string | number | null): string => (value === null ? '' : String(value));

/** The lines of a card: street, place and phone, with absent values left out as nothing. */
export function addressLines(address: Address): { street: string; place: string; phone: string } {
  // Separators stay when a value is absent: with city "Pune", state "MH", pincode 411001 and no
  // district, place reads ", Pune,MH-411001".
  return {
    street: `${text(address.line1)} ${text(address.line2)}, ${text(address.landmark)} `,
    place: `${text(address.district)}, ${text(address.city)},${text(address.state)}-${text(address.pincode)}`,
    phone: `Phone number- ${text(address.phoneNo)}`,
  };
}

export interface AddressListCardProps {
  readonly address: Address;
  /** Given the chosen menu item's text. */
  readonly handleAddressMenuClick: (choice: string) => void;
  /** Kept for callers that pass one; the card draws with its own styles. */
  readonly textStyle?: CSSProperties;
}

/** One saved address: its type, name, lines and phone, and a menu to edit or remove it. */
export function AddressListCard({ address, handleAddressMenuClick }: AddressListCardProps) {
  // Doubles as the open flag: null means closed, an element means open and tells the menu where to
  // appear.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const lines = addressLines(address);
  return (
    <Box
      component="li"
      aria-label={address.name ?? 'Address'}
      sx={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        py: '16px',
        borderBottom: `1px solid ${CustomColor.ovraGreyLight}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: CustomColor.ovraPurpleTenth,
          color: CustomColor.ovraPurple,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AddressTypeIcon type={address.type} fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, color: CustomColor.ovraBlack, fontSize: 13, overflowWrap: 'anywhere' }}>
        <Box sx={{ fontSize: 15, fontWeight: 600, mb: '4px' }}>{text(address.name)}</Box>
        <Box sx={{ whiteSpace: 'pre-wrap' }}>{lines.street}</Box>
        <Box>{lines.place}</Box>
        <Box>{lines.phone}</Box>
      </Box>
      <IconButton
        aria-label={`Address options for ${address.name ?? 'this address'}`}
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48, mt: '-8px', mr: '-8px' }}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {ADDRESS_MENU_ITEMS.map((item) => (
          <MenuItem
            key={item}
            onClick={() => {
              // The menu is told to close before the handler runs, so it closes even if the
              // handler throws.
              setMenuAnchor(null);
              handleAddressMenuClick(item);
            }}
            sx={{ minHeight: 48 }}
          >
            {item}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
