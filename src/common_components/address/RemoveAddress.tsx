import { AddressBloc } from '../../bloc/addressBloc/address_bloc';
import { ConfirmationSheet, type ConfirmationSheetFrame } from '../ConfirmationSheet';
import { showShortToast } from '../show_toast';
import { cssColor, CustomColor } from '../../customColor';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';

export const REMOVE_ADDRESS_TITLE = 'Remove address?';
export const REMOVE_ADDRESS_TEXT = 'Selected address will be completely removed from the address book ';
export const ADDRESS_REMOVED_TOAST = 'Address removed successfully';

const CANCEL_FILL = cssColor(0x1926284d);
const REMOVE_FILL = cssColor(0x19e44437);

const REMOVE_FRAME: ConfirmationSheetFrame = {
  height: 'calc(300px + env(safe-area-inset-bottom))',
  cornerRadius: 4,
  paddingX: '12px',
  paddingTop: '28px',
  paddingBottom: 'calc(20px + env(safe-area-inset-bottom))',
  titleGap: '20px',
};

export interface RemoveAddressProps {
  readonly open: boolean;
  /** "Cancel", a tap beside the sheet, the back button, and a removal that went through. */
  readonly onClose: () => void;
  /** After a removal: the caller lists the addresses again. */
  readonly handleCancelSuccess: () => void;
  /** "Remove": the caller sends the removal. */
  readonly handleRemoveAddr: () => void;
}

/**
 * Asks before an address is removed. While the removal runs it shows a progress indicator; once
 * the removed address comes back it closes, tells the caller and confirms with a toast. A failed
 * removal leaves it open with both answers.
 */
export function RemoveAddress({ open, onClose, handleCancelSuccess, handleRemoveAddr }: RemoveAddressProps) {
  const addressBloc = useBloc(AddressBloc);
  const removeLoader = useBlocState(addressBloc, (state) => state.removeLoader);

  useBlocListener(
    addressBloc,
    () => {
      onClose();
      handleCancelSuccess();
      showShortToast(ADDRESS_REMOVED_TOAST);
    },
    (next, previous) => open && !next.removeLoader && next.cancelledAddr !== previous.cancelledAddr,
  );

  return (
    <ConfirmationSheet
      open={open}
      onDismiss={onClose}
      title={REMOVE_ADDRESS_TITLE}
      text={REMOVE_ADDRESS_TEXT}
      iconPath="icons/location_off.png"
      busy={removeLoader}
      choices={[
        { label: 'Cancel', onTap: onClose, backgroundColor: CANCEL_FILL, textColor: CustomColor.ovraBlack },
        { label: 'Remove', onTap: handleRemoveAddr, backgroundColor: REMOVE_FILL, textColor: CustomColor.ovraError },
      ]}
      frame={REMOVE_FRAME}
    />
  );
}
