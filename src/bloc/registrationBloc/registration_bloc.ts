import { Bloc, type Emitter } from '../../lib/bloc/bloc';
import {
  ResetRegistrationEvent,
  UpdateDocumentIds,
  UpdateIsWhiteListed,
  UpdateRegistrationFields,
  UpdateSourceFromOrg,
  UpdateSourceFromOther,
  type RegistrationEvents,
} from './registration_events';
import { copyRegistrationState, initialRegistrationState, type RegistrationState } from './registration_state';

/**
 * The onboarding's answers, app-wide. Every handler is synchronous, so a screen that sends an
 * event and then navigates finds the new state on the next screen.
 */
export class RegistrationBloc extends Bloc<RegistrationEvents, RegistrationState> {
  constructor() {
    super(initialRegistrationState);
    this.on(UpdateSourceFromOrg, (event, emit) => this._handleUpdateSourceFromOrg(event, emit));
    this.on(UpdateRegistrationFields, (event, emit) => this._handleUpdateRegistrationFields(event, emit));
    this.on(UpdateDocumentIds, (event, emit) => this._handleUpdateDocIds(event, emit));
    this.on(UpdateIsWhiteListed, (event, emit) => this._handleIsWhiteListed(event, emit));
    this.on(UpdateSourceFromOther, (_event, emit) => this._handleOtherSource(emit));
    this.on(ResetRegistrationEvent, (_event, emit) => emit(initialRegistrationState));
  }

  private _handleUpdateSourceFromOrg(event: UpdateSourceFromOrg, emit: Emitter<RegistrationState>): void {
    emit(copyRegistrationState(this.state, { source: 'org', email: event.email }));
  }

  private _handleUpdateRegistrationFields(event: UpdateRegistrationFields, emit: Emitter<RegistrationState>): void {
    emit(copyRegistrationState(this.state, { fieldList: Object.freeze([...event.fieldList]) }));
  }

  private _handleUpdateDocIds(event: UpdateDocumentIds, emit: Emitter<RegistrationState>): void {
    emit(
      copyRegistrationState(this.state, {
        docIds: Object.freeze([...event.docIds]),
        docCode: event.docCode,
        source: 'doctor',
        email: '',
      }),
    );
  }

  private _handleIsWhiteListed(event: UpdateIsWhiteListed, emit: Emitter<RegistrationState>): void {
    emit(copyRegistrationState(this.state, { isWhiteListed: event.isWhiteListed, email: '' }));
  }

  private _handleOtherSource(emit: Emitter<RegistrationState>): void {
    emit(copyRegistrationState(this.state, { source: 'other', email: '', docCode: '' }));
  }
}
