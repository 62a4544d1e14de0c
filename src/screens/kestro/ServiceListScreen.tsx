/*
 * Loads the patient's service catalogue and lets one service be taken into a booking. The list
 * bloc holds the services and the chosen city and locality, while the tab and the pending warning
 * are local to the screen. On each render serviceListView turns these into the visible rows, tabs
 * and filter options. A free service goes straight to handleBookNowClick, a paid one first passes
 * through the warning dialog; both end with the service in the booking bloc and the member step
 * open.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { KestroBookingBloc } from '../../bloc/kestroBookingBloc/kestro_booking_bloc';
import { UpdateServiceSelected } from '../../bloc/kestroBookingBloc/kestro_booking_events';
import { ServiceListBloc } from '../../bloc/serviceListBloc/service_list_bloc';
import {
  FetchServiceList,
  UpdateCurrentCity,
  UpdateCurrentLocality,
} from '../../bloc/serviceListBloc/service_list_events';
import { UserBloc } from '../profile/core/user_bloc';
import { FilterTabs } from '../../common_components/FilterTabs';
import { LoadSwitch } from '../../common_components/LoadStates';
import { OvraImage } from '../../common_components/OvraImage';
import { PageFrame } from '../../common_components/PageFrame';
import { RoutePaths } from '../../constants/route_paths';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { isPaidService, type Service } from '../../models/serviceTabModels/service_items';
import { SERVICE_TABS, serviceListView, SPONSORED_TAB } from './service_list_view';
import { ServiceCard } from './widgets/ServiceCard';
import { ServiceLocationFilter } from './widgets/ServiceLocationFilter';
import { signedInPatientId } from '../profile/core/user_state';

export const NO_SERVICE_FOUND = 'No service found.';
/**
 * Takes the place of a price on the card of a service that isn't paid.
 */
export const FREE_PRICE_TEXT = 'Included in your plan';
export const PAID_WARNING_TITLE = 'Important';
export const PAID_WARNING_TEXT = 'Cancellation is not available for the specified service.';

/** The bookable services of one group of types, split into free and paid, narrowed by city. */
export function ServiceListScreen({ title, type }: { readonly title: string; readonly type: ReadonlySet<string> }) {
  const userBloc = useBloc(UserBloc);
  const listBloc = useBloc(ServiceListBloc);
  const bookingBloc = useBloc(KestroBookingBloc);
  const router = useRouter();
  // Fixed when the screen opens. If it is null, no catalogue is requested.
  const [patientId] = useState(() => signedInPatientId(userBloc.state));
  const [tabId, setTabId] = useState(SPONSORED_TAB);
  // Doubles as the dialog's open flag and as the memory of which entry to book: null means closed.
  const [warningFor, setWarningFor] = useState<Service | null>(null);
  const state = useBlocState(listBloc);

  // Serves both the first load and the retry button. useCallback keeps its identity stable, so the
  // effect below runs on opening and not after each render, which would request the list
  // endlessly.
  const fetchServices = useCallback(() => {
    if (patientId !== null) void listBloc.add(new FetchServiceList(patientId));
  }, [listBloc, patientId]);
  useEffect(fetchServices, [fetchServices]);

  // An entry without its inner service can't be booked, so the tap does nothing.
  const handleBookNowClick = (entry: Service) => {
    if (!entry.service) return;
    // Added before the push because the member step takes its service from this bloc. The
    // memberPatientId of -1 drops any person chosen earlier, which keeps that step's Continue
    // disabled until someone is picked. A null patient id is passed on as undefined.
    void bookingBloc.add(
      new UpdateServiceSelected({
        patientId: patientId ?? undefined,
        service: entry.service,
        memberPatientId: -1,
        serviceEntry: entry,
      }),
    );
    void router.push(RoutePaths.bookingFamily);
  };

  // Handed to LoadSwitch as a function and not as a finished element, which leaves it to
  // LoadSwitch when the rows are worked out.
  const getChild = () => {
    const view = serviceListView(state.serviceList.services, type, tabId, state.currentCity, state.locality);
    if (view.services.length === 0) {
      return (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <OvraImage path="assets/no-data.png" width={200} height={160} alt="" />
          <Box component="p" sx={{ m: 0, mt: '16px', fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack }}>
            {NO_SERVICE_FOUND}
          </Box>
        </Box>
      );
    }
    // The city and locality filters appear on the sponsored tab alone, and only when the view has
    // cities. The locality stays disabled until a city is chosen; a city without known localities
    // gets an empty list of options.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {view.showTabs && <FilterTabs tabs={SERVICE_TABS} selectedId={tabId} onTap={(tab) => setTabId(tab.id)} />}
        {view.cities.length > 0 && tabId === SPONSORED_TAB && (
          <>
            <ServiceLocationFilter
              options={view.cities}
              value={state.currentCity}
              hintText="Select city"
              disabled={false}
              onChanged={(city) => void listBloc.add(new UpdateCurrentCity(city))}
            />
            <ServiceLocationFilter
              options={view.localities.get(state.currentCity) ?? []}
              value={state.locality}
              hintText="Filter further by locality"
              disabled={state.currentCity === ''}
              onChanged={(locality) => void listBloc.add(new UpdateCurrentLocality(locality))}
            />
          </>
        )}
        <Box component="ul" aria-label="Services" sx={{ m: 0, p: 0 }}>
          {view.services.map((entry, index) => {
            // May be missing. The card then gets blank texts, a price of 0 and a key made from its
            // position.
            const item = entry.service;
            // Decides both the price text and the tap. A paid service with a discountedPrice of
            // 450 shows "450" and opens the warning; without a discounted price it shows "0". A
            // free one shows the plan text and is booked at once.
            const paid = isPaidService(entry);
            return (
              <ServiceCard
                key={item?.ID ?? `service-${index}`}
                name={item?.name ?? ''}
                description={item?.description ?? ''}
                imageUrl={item?.image ?? ''}
                price={item?.price ?? 0}
                isPaid={paid}
                isAvailed={entry.availed ?? false}
                priceText={paid ? String(item?.discountedPrice ?? 0) : FREE_PRICE_TEXT}
                onBook={() => (paid && item ? setWarningFor(entry) : handleBookNowClick(entry))}
              />
            );
          })}
        </Box>
      </Box>
    );
  };

  // A failure takes over the page only when there is no list at all. If services from an earlier
  // load are still held, they stay visible after a failed reload.
  return (
    <PageFrame title={title}>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', p: '16px' }}
      >
        <LoadSwitch
          loading={state.loading}
          failed={state.failed && state.serviceList.services === null}
          onRetry={fetchServices}
          label="Loading the services"
        >
          {getChild}
        </LoadSwitch>
      </Box>
      <Dialog
        open={warningFor !== null}
        onClose={() => setWarningFor(null)}
        aria-labelledby="paid-warning-title"
        slotProps={{ paper: { sx: { width: 'calc(100% - 32px)', m: '16px', p: '20px' } } }}
      >
        <Box
          component="h2"
          id="paid-warning-title"
          sx={{ m: 0, fontSize: 18, fontWeight: 700, color: CustomColor.ovraBlack }}
        >
          {PAID_WARNING_TITLE}
        </Box>
        <Box component="p" sx={{ m: 0, mt: '12px', fontSize: 15, color: CustomColor.ovraBlack }}>
          {PAID_WARNING_TEXT}
        </Box>
        <Box sx={{ mt: '20px', display: 'flex', gap: '12px' }}>
          <Button fullWidth variant="outlined" sx={{ minHeight: 48 }} onClick={() => setWarningFor(null)}>
            Cancel
          </Button>
          <Button
            fullWidth
            variant="contained"
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closes the dialog first, then books the remembered entry the same way as a free
              // one. Cancel and a click outside only reset warningFor, so nothing reaches the
              // booking bloc.
              const entry = warningFor;
              setWarningFor(null);
              if (entry) handleBookNowClick(entry);
            }}
          >
            Continue
          </Button>
        </Box>
      </Dialog>
    </PageFrame>
  );
}
