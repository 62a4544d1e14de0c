import { Bloc } from '../../lib/bloc/bloc';
import type { KestroRepository } from '../../repositories/kestro';
import type { ServiceListEvent } from './service_list_events';
import { initialServiceListState, type ServiceListState } from './service_list_state';

export class ServiceListBloc extends Bloc<ServiceListEvent, ServiceListState> {
  constructor(readonly kestroRepository: KestroRepository) {
    super(initialServiceListState);
  }
}
