import { Bloc } from '../../lib/bloc/bloc';
import type { KestroRepository } from '../../repositories/kestro';
import {
  FetchServiceList,
  ResetServiceList,
  UpdateCurrentCity,
  UpdateCurrentLocality,
  type ServiceListEvent,
} from './service_list_events';
import { initialServiceListState, type ServiceListState } from './service_list_state';

/**
 * The service catalogue of the signed-in patient and the city and locality chosen on it. A new
 * catalogue resets both choices; a failed fetch keeps what is held and is marked failed. Only the
 * latest fetch is applied, and none made before a reset.
 */
export class ServiceListBloc extends Bloc<ServiceListEvent, ServiceListState> {
  constructor(readonly kestroRepository: KestroRepository) {
    super(initialServiceListState);

    this.on(FetchServiceList, { latest: true }, async (event, emit) => {
      // With no catalogue held (a first fetch failed), the loader shows again while this one is out.
      if (this.state.serviceList.services === null) emit({ ...this.state, loading: true, failed: false });
      const serviceList = await this.kestroRepository.fetchAllServiceByPatientId(event.patientId);
      if (!serviceList) {
        emit({ ...this.state, loading: false, failed: true });
        return;
      }
      emit({ serviceList, currentCity: '', locality: '', loading: false, failed: false });
    });

    this.on(UpdateCurrentCity, (event, emit) =>
      emit({ ...this.state, currentCity: event.city, locality: '', loading: false }),
    );

    this.on(UpdateCurrentLocality, (event, emit) => emit({ ...this.state, locality: event.locality, loading: false }));

    this.on(ResetServiceList, { resets: true }, (_event, emit) => emit(initialServiceListState));
  }
}
