/*
 * Tests the chat cards whose content is fetched after the message arrives: documents, feed items,
 * review and doctor notes, and submitted vitals and routines. The first three groups are driven by
 * props: a card is rendered with an empty or filled state, and where a fetch is expected the
 * bloc's add is mocked so that nothing is loaded. The last group runs the real path instead,
 * signing in a patient and letting the demo back end answer or fail. A fresh session is set up
 * before each test, and signing in has to come before the click that loads the day.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDay, SEEDED_TRACKING_DAY_OFFSET } from '../../../../../demo-backend/fixtures/tracking';
import { serviceUrl } from '../../../../../demo-backend/config';
import { addFault } from '../../../../../demo-backend/faults';
import { makeCardMessage, renderCard } from '../../../../../test/kits/chat_card_kit';
import { setUpSession, signInAs } from '../../../../../test/kits/session_kit';
import { DocumentBloc } from '../../../../bloc/documentBloc/document_bloc';
import { GetDocumentByIdEvent } from '../../../../bloc/documentBloc/document_events';
import { initialDocumentState, type DocumentState } from '../../../../bloc/documentBloc/document_state';
import { setTabSwitcher } from '../../../../services/tab_switcher';
import { getIt } from '../../../../deps';
import { CallNoteResponse } from '../../../../models/call_note/call_note_response';
import { DocumentResponse } from '../../../../models/document/document_response';
import { DoctorNoteResponse } from '../../../../models/doctor_note/doctor_note_response';
import { DynResponse } from '../../../../models/message/dyn';
import { initialCallNoteState, type CallNoteState } from '../../core/call_note_state';
import { DynBloc } from '../../core/dyn_bloc';
import { GetDynCardEvent } from '../../core/dyn_events';
import { initialDynState } from '../../core/dyn_state';
import { MessageDoctorNoteCardView } from './MessageDoctorNoteCardView';
import { MessageDocumentCardView } from './MessageDocumentCardView';
import { MessageDynCardView } from './MessageDynCardView';
import { MessageNoteViewCardView } from './MessageNoteViewCardView';
import { MessageRoutineSubCardView } from './MessageRoutineSubCardView';
import { MessageVitalSubCardView } from './MessageVitalSubCardView';

/**
 * Serves both as the owner of the sample document and as the patient who signs in for the tracking
 * tests.
 */
const PATIENT = 501;

beforeEach(async () => {
  await setUpSession();
});

/**
 * The picture is the one part that varies, because the note cards are tested with a picture
 * address and with null.
 */
const doctor = (profile_image: string | null) => ({ id: 3, name: 'Dr. Meera Iyer', phoneno: 1, profile_image });

describe('document cards', () => {
  const pdf = DocumentResponse.fromJson({
    id: 5001,
    title: 'Prescription.pdf',
    description: '',
    typeTitle: 'Prescriptions',
    url: serviceUrl('/files/5001/Prescription.pdf'),
    thumbnail: serviceUrl('/files/5001/thumbnail.png'),
    type: 1,
    patientId: PATIENT,
    format: 4,
    status: 1,
    digitisationStatus: null,
  });
  // The map is keyed by the id as a string, matching the '5001' the card asks for, although the id
  // in the JSON is a number.
  const withDocument = (document: DocumentResponse, token = 'doc-token'): DocumentState => ({
    dynMap: new Map([[String(document.id), document]]),
    docTokenResponse: { token, expiredTime: 0 } as never,
  });
  // The id is a number here and a string in the framed picture test, so both forms of metadata are
  // covered.
  const message = makeCardMessage({ type: 3, text: '', metadata: { id: 5001 } });

  it('asks for the document and holds a blank area until it and a token are there', () => {
    // Mocking add keeps the request from running, so the state changes just when the test
    // rerenders with new props.
    const add = vi.spyOn(getIt.get(DocumentBloc), 'add').mockResolvedValue();
    const { rerender } = renderCard(
      <MessageDocumentCardView
        message={message}
        documentState={initialDocumentState}
        onClickDocumentUpload={vi.fn()}
      />,
    );
    expect(add).toHaveBeenCalledWith(new GetDocumentByIdEvent('5001'));
    expect(screen.getByTestId('document-card-placeholder')).toBeInTheDocument();
    // The document has arrived but its token has not, and the placeholder must stay: one without
    // the other is not enough to show the card.
    rerender(
      <MessageDocumentCardView
        message={message}
        documentState={withDocument(pdf, '')}
        onClickDocumentUpload={vi.fn()}
      />,
    );
    expect(screen.getByTestId('document-card-placeholder')).toBeInTheDocument();
  });

  it('shows a PDF wide with its title, the token on its own back end address', () => {
    vi.spyOn(getIt.get(DocumentBloc), 'add').mockResolvedValue();
    renderCard(
      <MessageDocumentCardView message={message} documentState={withDocument(pdf)} onClickDocumentUpload={vi.fn()} />,
    );
    const img = screen.getByTestId('custom-card-picture').querySelector('img')!;
    // Parsing the address checks the token as a query parameter, whatever else the address
    // contains.
    expect(new URL(img.src).searchParams.get('token')).toBe('doc-token');
    expect(screen.getByText('Prescription.pdf')).toBeInTheDocument();
  });

  it('shows a picture framed without its title, and never sends the token to another site', () => {
    vi.spyOn(getIt.get(DocumentBloc), 'add').mockResolvedValue();
    // Same document with another format and a thumbnail on a foreign host, the two things this
    // test turns on.
    const picture = { ...pdf, format: 2, thumbnail: 'https://cdn.elsewhere.example/t.png', title: 'Scan.png' };
    renderCard(
      <MessageDocumentCardView
        message={makeCardMessage({ type: 2, text: '', metadata: { id: '5001' } })}
        documentState={withDocument(picture)}
        onClickDocumentUpload={vi.fn()}
      />,
    );
    // The whole address is compared, so a token appended in any form would fail the test.
    expect(screen.getByTestId('custom-card-picture').querySelector('img')).toHaveAttribute(
      'src',
      'https://cdn.elsewhere.example/t.png',
    );
    expect(screen.queryByText('Scan.png')).toBeNull();
  });
});

describe('feed item cards', () => {
  const item = DynResponse.fromJson({
    id: 101,
    title: 'Why water matters',
    summary: '<p>Drink <strong>8 glasses</strong></p>',
    image: 'https://cdn.example/water.png',
    type: 1,
    status: 1,
  });

  it('ask by the message text, then show picture, title and summary without a button', () => {
    const add = vi.spyOn(getIt.get(DynBloc), 'add').mockResolvedValue();
    // The text is the number 101, while the event and the map key below use the string '101', so
    // the card has to convert it.
    const message = makeCardMessage({ type: 12, text: 101 });
    const { rerender } = renderCard(
      <MessageDynCardView message={message} dynState={initialDynState} onClickDocumentUpload={vi.fn()} />,
    );
    expect(add).toHaveBeenCalledWith(new GetDynCardEvent('101'));
    expect(screen.getByTestId('dyn-card-placeholder')).toBeInTheDocument();
    rerender(
      <MessageDynCardView
        message={message}
        dynState={{ dynCardMap: new Map([['101', item]]) }}
        onClickDocumentUpload={vi.fn()}
      />,
    );
    expect(screen.getByText('Why water matters')).toBeInTheDocument();
    // The match on "8 glasses" alone shows that the summary is rendered as HTML: the words sit in
    // their own strong element, apart from "Drink".
    expect(screen.getByText('8 glasses')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('review and doctor notes', () => {
  // Months count from 0, so 2 is March. The date is built in local time, which keeps the expected
  // "04:30 PM on Tue, 5 March, 2024" the same in every time zone.
  const startTime = new Date(2024, 2, 5, 16, 30).getTime();
  // Holds one note of each kind, '1' for the review note and '201' for the doctor note, both by
  // the same doctor, so either card can be rendered from it.
  const notesState = (picture: string | null): CallNoteState => ({
    callNoteMap: new Map([
      [
        '1',
        CallNoteResponse.fromJson({
          id: 1,
          callId: 2,
          content: '<p>Keep walking</p>',
          startTime,
          doctor: doctor(picture),
        }),
      ],
    ]),
    doctorNoteMap: new Map([
      [
        '201',
        DoctorNoteResponse.fromJson({
          id: 201,
          patientId: 1,
          notes: '<p>Get HbA1c</p>',
          createdAt: 0,
          doctor: doctor(picture),
        }),
      ],
    ]),
  });

  it('hold a blank until the note arrives, then fill in', async () => {
    const message = makeCardMessage({ type: 11, text: '1' });
    const { rerender } = renderCard(<MessageNoteViewCardView message={message} callNoteState={initialCallNoteState} />);
    expect(screen.getByTestId('note-card-placeholder')).toBeInTheDocument();
    // The same message is rendered again with the filled state, so the placeholder gives way
    // without the card being mounted anew.
    rerender(<MessageNoteViewCardView message={message} callNoteState={notesState('https://cdn.example/d.png')} />);
    expect(screen.getByText('Review note')).toBeInTheDocument();
    expect(
      screen.getByText('On the basis of your consultation by Dr. Meera Iyer at 04:30 PM on Tue, 5 March, 2024.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Keep walking')).toBeInTheDocument();
    expect(screen.queryByTestId('doctor-no-picture')).toBeNull();
  });

  it('show a doctor without a picture as the grey person icon', () => {
    renderCard(
      <MessageDoctorNoteCardView message={makeCardMessage({ type: 19, text: 201 })} callNoteState={notesState(null)} />,
    );
    expect(screen.getByText('Doctor notes')).toBeInTheDocument();
    expect(screen.getByText('by Dr. Meera Iyer')).toBeInTheDocument();
    expect(screen.getByTestId('doctor-no-picture')).toBeInTheDocument();
  });
});

describe('vitals and routines submitted', () => {
  // The tracking fixture's own helper and offset give the day, so the tests ask for a day the demo
  // back end has data for.
  const day = demoDay(SEEDED_TRACKING_DAY_OFFSET);

  it('reads the header with two blanks before the day', () => {
    // The day comes first in this form: 04-03-2024 is read as 4 March, a Monday. Read month first
    // it would be 3 April, and the header would differ.
    renderCard(
      <MessageVitalSubCardView message={makeCardMessage({ type: 8, metadata: { vitalsDate: '04-03-2024' } })} />,
    );
    // By default Testing Library collapses runs of blanks before matching. The identity normalizer
    // keeps them, so the second blank, one from the lead and one from submittedHeader, is really
    // checked.
    expect(
      screen.getByText('Vitals submitted for  Monday, 04 Mar', { normalizer: (text) => text }),
    ).toBeInTheDocument();
  });

  it('on "Show more..." shows the spinner, then one pill per group with readings and its lines; "Show less..." collapses', async () => {
    await signInAs(PATIENT);
    const switched: number[] = [];
    // Replaces the real tab switch with a recorder, since no bottom bar is rendered here.
    setTabSwitcher((index) => switched.push(index));
    renderCard(<MessageVitalSubCardView message={makeCardMessage({ type: 8, metadata: { vitalsDate: day } })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Show more...' }));
    // The card expands at once, but loading begins after the profile lookup has resolved, so the
    // spinner has to be awaited rather than read directly.
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    await screen.findByText('Systolic - 128');
    expect(screen.getAllByTestId('vital-pill').map((p) => p.textContent)).toEqual([
      'Blood Pressure (mmHg)',
      'Blood Sugar (mg/dL)',
    ]);
    expect(screen.getByText('Fasting - 104')).toBeInTheDocument();
    // VitalParams leaves out a reading whose value is null or empty, so no line for it may appear
    // beside the fasting one.
    expect(screen.queryByText(/Post Meal/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show less...' }));
    expect(screen.getByRole('button', { name: 'Show more...' })).toBeInTheDocument();
    // The footer lies outside the collapsible body, so the button still works after the card has
    // been collapsed.
    fireEvent.click(screen.getByRole('button', { name: 'View progress' }));
    expect(switched).toEqual([3]);
  });

  it('shows "Loading error" when the day cannot be fetched', async () => {
    await signInAs(PATIENT);
    // The fault is given a bare path, so the origin is stripped from the service address. It has
    // to be in place before the click that sends the request.
    addFault({
      method: 'GET',
      path: new URL(serviceUrl('/api/v2/vitals/')).pathname,
      fault: { kind: 'fail', status: 500 },
    });
    renderCard(<MessageVitalSubCardView message={makeCardMessage({ type: 8, metadata: { vitalsDate: day } })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Show more...' }));
    expect(await screen.findByText('Loading error')).toBeInTheDocument();
  });

  it('expands without asking when no patient is signed in', async () => {
    renderCard(<MessageVitalSubCardView message={makeCardMessage({ type: 8, metadata: { vitalsDate: day } })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Show more...' }));
    // Lets the pending profile lookup settle inside act. With no event added the status never
    // turns to loading, so the expanded body with "Show less..." is what remains.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Show less...' })).toBeInTheDocument();
  });

  it("lists a routine's activities with their times, leaving out a row without an activity", async () => {
    await signInAs(PATIENT);
    renderCard(<MessageRoutineSubCardView message={makeCardMessage({ type: 6, metadata: { reportingDate: day } })} />);
    // Unlike the vitals card, this one has no button to the progress tab.
    expect(screen.queryByRole('button', { name: 'View progress' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show more...' }));
    await screen.findByText('06:30 AM - Woke up and drank warm water');
    // Each activity line joins time and name with " - ", so counting that separator counts the
    // lines. The row at 11:00 AM has no activity and must not be among the six.
    await waitFor(() => expect(screen.getAllByText(/ - /)).toHaveLength(6));
    expect(screen.queryByText(/11:00 AM/)).toBeNull();
  });
});
