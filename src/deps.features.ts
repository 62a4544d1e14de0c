/*
 * Builds the repositories and blocs that start-up leaves out, puts them into the locator as
 * ready-made singletons, and gives `SignOutResets` a labelled callback for state that must not
 * outlive a patient's session. Repositories come first, because the blocs take them as constructor
 * arguments and the locator throws on a class that is not registered yet. Callbacks look their
 * target up only when they run, so they may name something registered further down. The start-up
 * registrations must already be in place, and a second run on the same locator throws at the first
 * duplicate.
 */
import type { ServiceLocator } from './deps';
import { SignOutResets } from './lib/sign_out_resets';
import { BaseRepository } from './repositories/base';
import { UserRepository } from './repositories/user';
import { DocumentRepository } from './repositories/document';
import { CommonRepository } from './repositories/common_repo';
import { KestroRepository } from './repositories/kestro';
import { TrackRepository } from './repositories/track_repo';
import { ReportingRepository } from './repositories/reporting';
import { WalletRepo } from './repositories/wallet';
import { CallNoteRepository } from './repositories/call_note';
import { MeditationRepo } from './repositories/meditation';
import { VitalRepository } from './repositories/vital';
import { ChatRepository } from './repositories/chat';
import { DynRepository } from './repositories/dyn';
import { HealthPlanRepo } from './repositories/health_plan';
import { RoutineBloc } from './screens/chat/core/routine_bloc';
import { WalletBloc } from './bloc/walletBloc/wallet_bloc';
import { ResetWalletBloc } from './bloc/walletBloc/wallet_events';
import { DocumentsBloc } from './bloc/documentsBloc/documents_bloc';
import { ResetDocumentsBloc } from './bloc/documentsBloc/documents_events';
import { CallNoteBloc } from './screens/chat/core/call_note_bloc';
import { HealthPlanBloc } from './bloc/healthPlanBloc/health_plan_bloc';
import { ResetHealthPlan } from './bloc/healthPlanBloc/health_plan_events';
import { AppointmentsBloc } from './bloc/appointmentsBloc/appointments_bloc';
import { ResetAppointments } from './bloc/appointmentsBloc/appointments_events';
import { SettingBloc } from './bloc/settingsBloc/settings_bloc';
import { ResetSettingState } from './bloc/settingsBloc/settings_event';
import { KestroBookingBloc } from './bloc/kestroBookingBloc/kestro_booking_bloc';
import { ResetKestroBooking } from './bloc/kestroBookingBloc/kestro_booking_events';
import { MedicineBloc } from './bloc/medicineBloc/medicine_bloc';
import { MedicineOrderReset } from './bloc/medicineBloc/medicine_events';
import { AddressBloc } from './bloc/addressBloc/address_bloc';
import { ResetAddressBloc } from './bloc/addressBloc/address_events';
import { FamilyBloc } from './bloc/familyBloc/family_bloc';
import { ResetFamilyBloc } from './bloc/familyBloc/family_events';
import { TrackVitalBloc } from './bloc/trackVitals/track_vital_bloc';
import { ResetTrackVitals } from './bloc/trackVitals/track_vital_events';
import { ReportingBloc } from './bloc/reportingBloc/reporting_bloc';
import { ResetReporting } from './bloc/reportingBloc/reporting_events';
import { StepathonBloc } from './bloc/stepathonBloc/stepathon_bloc';
import { DailyTargetBloc } from './bloc/dailyTargetBloc/daily_target_bloc';
import { ResetDailyTargetBloc } from './bloc/dailyTargetBloc/daily_target_events';
import { ServiceListBloc } from './bloc/serviceListBloc/service_list_bloc';
import { ResetServiceList } from './bloc/serviceListBloc/service_list_events';
import { VitalBloc } from './screens/chat/core/vital_bloc';
import { ResetVitalEvent } from './screens/chat/core/vital_events';
import { ResetRoutineEvent } from './screens/chat/core/routine_events';
import { ResetCallNoteEvent } from './screens/chat/core/call_note_events';
import { CommonTabBloc } from './bloc/tab_bloc/common_tab_bloc';
import { ResetCommonTabBloc, UpdateVitalDate } from './bloc/tab_bloc/common_tab_events';
import { DynBloc } from './screens/chat/core/dyn_bloc';
import { ChatBloc } from './screens/chat/core/chat_bloc';
import { MeditationBloc } from './screens/meditation/core/meditation_bloc';
import { ResetMeditation } from './screens/meditation/core/meditation_events';
import { ResetChatBlocEvent } from './screens/chat/core/chat_events';

/** Messages per chat page. */
export const MESSAGE_PAGE_SIZE = 30;

/**
 * The services and containers the first screens do not need, registered once, in dependency
 * order, after the start-up ones (see `init`). Their code is a bundle of its own.
 */
export function registerFeatures(locator: ServiceLocator): void {
  // This one instance is handed to all ten repositories built below. Looking it up first means
  // that a locator without it throws here, before any feature has been registered.
  const base = locator.get(BaseRepository);
  // Made by `registerStartRepositories`, which therefore has to run before this function. Several
  // blocs below take this repository as their only argument, and others take it beside a
  // repository of their own.
  const user = locator.get(UserRepository);
  // The same instance already holds the `CommonRepository.forgetPrefetched` callback from
  // `registerStartRepositories`, so the callbacks added here come after that one. Registering only
  // stores a label and a function; no reset is carried out now.
  const signOutResets = locator.get(SignOutResets);
  /* 12 */ locator.registerSingleton(KestroRepository, new KestroRepository(base));
  /* 13 */ locator.registerSingleton(TrackRepository, new TrackRepository(base));
  /* 14 */ locator.registerSingleton(ReportingRepository, new ReportingRepository(base));
  /* 15 */ locator.registerSingleton(WalletRepo, new WalletRepo(base));
  /* 16 */ locator.registerSingleton(CallNoteRepository, new CallNoteRepository(base));
  /* 17 */ locator.registerSingleton(MeditationRepo, new MeditationRepo(base));
  /* 18 */ locator.registerSingleton(VitalRepository, new VitalRepository(base));
  /* 19 */ locator.registerSingleton(ChatRepository, new ChatRepository(base, MESSAGE_PAGE_SIZE));
  /* 20 */ locator.registerSingleton(DynRepository, new DynRepository(base));
  /* 21 */ locator.registerSingleton(HealthPlanRepo, new HealthPlanRepo(base));
  /* 22 */ locator.registerSingleton(RoutineBloc, new RoutineBloc(locator.get(ReportingRepository)));
  // The locator keeps one instance per class and refuses a second registration, so a bloc lives on
  // across sign-out and has to be reset in place by an event. `void` drops what `add` returns, so
  // the callback gives its caller nothing to wait for.
  signOutResets.register(
    'RoutineBloc ResetRoutineEvent',
    () => void locator.get(RoutineBloc).add(new ResetRoutineEvent()),
  );
  /* 23 */ locator.registerSingleton(WalletBloc, new WalletBloc(locator.get(WalletRepo)));
  // `ResetWalletBloc` is an event in spite of its ending. The label joins the bloc's name and the
  // event's name with a space, while the entries that act on a repository use a dot and the
  // member's name.
  signOutResets.register('WalletBloc ResetWalletBloc', () => void locator.get(WalletBloc).add(new ResetWalletBloc()));
  /* 24 */ locator.registerSingleton(DocumentsBloc, new DocumentsBloc(locator.get(DocumentRepository)));
  // The `DocumentRepository` under this bloc comes from the start repositories, not from the block
  // above, so moving the bloc's registration among the features does not affect that dependency.
  signOutResets.register(
    'DocumentsBloc ResetDocumentsBloc',
    () => void locator.get(DocumentsBloc).add(new ResetDocumentsBloc()),
  );
  /* 25 */ locator.registerSingleton(CallNoteBloc, new CallNoteBloc(locator.get(CallNoteRepository)));
  // The event is created inside the callback, so each run sends a new one instead of sharing an
  // object made at registration.
  signOutResets.register(
    'CallNoteBloc ResetCallNoteEvent',
    () => void locator.get(CallNoteBloc).add(new ResetCallNoteEvent()),
  );
  /* 26 */ locator.registerSingleton(HealthPlanBloc, new HealthPlanBloc(locator.get(HealthPlanRepo)));
  // One patient's plan and food list must not show for the next one, even when their fetch fails.
  signOutResets.register(
    'HealthPlanBloc ResetHealthPlan',
    () => void locator.get(HealthPlanBloc).add(new ResetHealthPlan()),
  );
  /* 27 */ locator.registerSingleton(AppointmentsBloc, new AppointmentsBloc(user));
  // This bloc and the five that follow (settings, booking, medicine, address, family) are built on
  // the shared `user` alone. Their resets reach the blocs only; nothing in this function resets
  // `UserRepository` itself.
  signOutResets.register(
    'AppointmentsBloc ResetAppointments',
    () => void locator.get(AppointmentsBloc).add(new ResetAppointments()),
  );
  /* 28 */ locator.registerSingleton(SettingBloc, new SettingBloc(user));
  // The notification choices are the patient's own.
  signOutResets.register(
    'SettingBloc ResetSettingState',
    () => void locator.get(SettingBloc).add(new ResetSettingState()),
  );
  /* 29 */ locator.registerSingleton(KestroBookingBloc, new KestroBookingBloc(user));
  // The booking bloc works over `user`, not over `KestroRepository` as its name suggests; that
  // repository goes to `ServiceListBloc` below.
  signOutResets.register(
    'KestroBookingBloc ResetKestroBooking',
    () => void locator.get(KestroBookingBloc).add(new ResetKestroBooking()),
  );
  /* 30 */ locator.registerSingleton(MedicineBloc, new MedicineBloc(user));
  // This event has `Reset` at the end of its name, unlike the other reset events here, so a search
  // for names beginning with `Reset` passes it by.
  signOutResets.register(
    'MedicineBloc MedicineOrderReset',
    () => void locator.get(MedicineBloc).add(new MedicineOrderReset()),
  );
  /* 31 */ locator.registerSingleton(AddressBloc, new AddressBloc(user));
  signOutResets.register(
    'AddressBloc ResetAddressBloc',
    () => void locator.get(AddressBloc).add(new ResetAddressBloc()),
  );
  /* 32 */ locator.registerSingleton(FamilyBloc, new FamilyBloc(user));
  signOutResets.register('FamilyBloc ResetFamilyBloc', () => void locator.get(FamilyBloc).add(new ResetFamilyBloc()));
  /* 33 */ locator.registerSingleton(
    TrackVitalBloc,
    new TrackVitalBloc(
      locator.get(VitalRepository),
      locator.get(ChatRepository),
      user,
      // A save makes the Track tab's vital charts read again.
      () => void locator.get(CommonTabBloc).add(new UpdateVitalDate()),
    ),
  );
  // The save callback passed above must stay a function. `CommonTabBloc` is registered further
  // down, so looking it up while `TrackVitalBloc` is being built would throw that it is not
  // registered.
  signOutResets.register(
    'TrackVitalBloc ResetTrackVitals',
    () => void locator.get(TrackVitalBloc).add(new ResetTrackVitals()),
  );
  // All three arguments are evaluated before the registration is stored, so both repositories must
  // be registered by now. `RoutineBloc` shares this `ReportingRepository`, and `TrackVitalBloc`
  // and `ChatBloc` share this `ChatRepository`.
  locator.registerSingleton(
    ReportingBloc,
    new ReportingBloc(locator.get(ReportingRepository), locator.get(ChatRepository), user),
  );
  // `RoutineBloc` reads from the same repository but holds its own state, which is why each of the
  // two blocs has an entry of its own.
  signOutResets.register(
    'ReportingBloc ResetReporting',
    () => void locator.get(ReportingBloc).add(new ResetReporting()),
  );
  /* 34 */ locator.registerSingleton(StepathonBloc, new StepathonBloc());
  /* 35 */ locator.registerSingleton(DailyTargetBloc, new DailyTargetBloc(locator.get(TrackRepository)));
  // Today's count and the last sync belong to one patient: the next one must not see them.
  signOutResets.register(
    'DailyTargetBloc ResetDailyTargetBloc',
    () => void locator.get(DailyTargetBloc).add(new ResetDailyTargetBloc()),
  );
  /* 37 */ locator.registerSingleton(ServiceListBloc, new ServiceListBloc(locator.get(KestroRepository)));
  // `KestroRepository` gets no callback here, so this event is the only reset this function sets
  // up for the service list.
  signOutResets.register(
    'ServiceListBloc ResetServiceList',
    () => void locator.get(ServiceListBloc).add(new ResetServiceList()),
  );
  /* 38 */ locator.registerSingleton(VitalBloc, new VitalBloc(locator.get(VitalRepository)));
  // Not the same bloc as `TrackVitalBloc`: both sit on one `VitalRepository`, and resetting one
  // leaves the other's state as it was.
  signOutResets.register('VitalBloc ResetVitalEvent', () => void locator.get(VitalBloc).add(new ResetVitalEvent()));
  // Meditation data is held in two places, the bloc's state and the repository's `meditationList`,
  // and the two are reset by separate callbacks.
  locator.registerSingleton(MeditationBloc, new MeditationBloc(locator.get(MeditationRepo), user));
  signOutResets.register(
    'MeditationBloc ResetMeditation',
    () => void locator.get(MeditationBloc).add(new ResetMeditation()),
  );
  /* 40 */ locator.registerSingleton(CommonTabBloc, new CommonTabBloc(locator.get(CommonRepository)));
  /* 42 */ locator.registerSingleton(DynBloc, new DynBloc(locator.get(DynRepository)));
  /* 43 */ locator.registerSingleton(ChatBloc, new ChatBloc(locator.get(ChatRepository), user));
  // The foundation's resets, in the order sign-out has always run them: the chat first, the tab
  // configuration last. Events are only handed over; the containers reach their start shortly after.
  signOutResets.register('ChatBloc ResetChatBlocEvent', () => void locator.get(ChatBloc).add(new ResetChatBlocEvent()));
  // Assigns a new array instead of emptying the old one, so code still holding the earlier list
  // keeps its items. The braces keep the assigned array from becoming the callback's return value.
  signOutResets.register('MeditationRepo.meditationList', () => {
    locator.get(MeditationRepo).meditationList = [];
  });
  // A direct call on the repository, made as soon as the callback runs, where the bloc resets only
  // send an event. It goes with the `HealthPlanBloc` event registered earlier: both the bloc and
  // its repository need resetting.
  signOutResets.register('HealthPlanRepo.resetHealthRepo', () => locator.get(HealthPlanRepo).resetHealthRepo());
  // One call serves the three blocs that share this repository: vitals tracking, reporting and
  // chat. Its place after the `ChatBloc` event is part of the order described above.
  signOutResets.register('ChatRepository.resetChatResponse', () => locator.get(ChatRepository).resetChatResponse());
  // Kept apart from the bloc's own registration so that it stays last. Add a new reset above this
  // one, or the tab configuration loses its final place.
  signOutResets.register(
    'CommonTabBloc ResetCommonTabBloc',
    () => void locator.get(CommonTabBloc).add(new ResetCommonTabBloc()),
  );
}
