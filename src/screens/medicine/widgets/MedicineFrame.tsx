import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { MedicineBloc } from '../../../bloc/medicineBloc/medicine_bloc';
import { FetchVendorOffers, UpdateMedicineLoader } from '../../../bloc/medicineBloc/medicine_events';
import { CentredSpinner, LoadFailedView } from '../../../common_components/LoadStates';
import { PageFrame } from '../../../common_components/PageFrame';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { MedicineTopBanner } from './MedicineTopBanner';

/**
 * The frame of the medicine steps: "Order medicines", a spinner while the offer loads, a way to try
 * again when none came, else the offer banner above the step's own content.
 */
export function MedicineFrame({ children }: { readonly children: ReactNode }) {
  const bloc = useBloc(MedicineBloc);
  const loading = useBlocState(bloc, (state) => state.loading);
  const offer = useBlocState(bloc, (state) => state.vendorInfo);
  const retry = () => {
    void bloc.add(new UpdateMedicineLoader(true));
    void bloc.add(new FetchVendorOffers());
  };
  let body: ReactNode;
  if (loading) body = <CentredSpinner label="Loading the offer" />;
  else if (!offer) body = <LoadFailedView onRetry={retry} />;
  else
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
