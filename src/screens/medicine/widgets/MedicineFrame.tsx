import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { MedicineBloc } from '../../../bloc/medicineBloc/medicine_bloc';
import { CentredSpinner } from '../../../common_components/LoadStates';
import { PageFrame } from '../../../common_components/PageFrame';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { MedicineTopBanner } from './MedicineTopBanner';

/**
 * The frame of the medicine steps: "Order medicines", a spinner while the offer loads, nothing
 * without an offer, else the offer banner above the step's own content.
 */
export function MedicineFrame({ children }: { readonly children: ReactNode }) {
  const bloc = useBloc(MedicineBloc);
  const loading = useBlocState(bloc, (state) => state.loading);
  const offer = useBlocState(bloc, (state) => state.vendorInfo);
  let body: ReactNode = null;
  if (loading) body = <CentredSpinner />;
  else if (offer)
    body = (
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: '12px', px: '16px', pt: '8px' }}
      >
        <MedicineTopBanner text={offer.offerText ?? ''} />
        {children}
      </Box>
    );
  return <PageFrame title="Order medicines">{body}</PageFrame>;
}
