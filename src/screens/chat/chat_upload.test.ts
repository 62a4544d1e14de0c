/*
 * Checks that sendDocumentAndMessage uploads a picked document for the patient and then hands the
 * chat bloc a message carrying the new document's id. makeDeps builds the dependencies of one case
 * and returns the mocks beside them, so a case can break one link, such as the stored user or the
 * upload's reply, and see which later steps still ran. The failing cases share one ending: a false
 * result, no event added and UPLOAD_FAILED shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeOf } from '../../../test/fakes/fake_of';
import { makeChat } from '../../../test/fixtures/chat';
import { DocumentResponse } from '../../models/document/document_response';
import { DocumentRepository } from '../../repositories/document';
import { UserRepository } from '../../repositories/user';
import { DocumentFormat } from '../../constants/common_constants';
import type { UserResponse } from '../../models/user/user';
import type { ChooseDocumentCardCaptionEvent } from '../../common_components/documents/doc_events';
import { sendDocumentAndMessage, UPLOAD_FAILED, type ChatUploadDeps } from './chat_upload';
import { SendContentChatMessageEvent } from './core/chat_events';
import { initialChatState } from './core/chat_state';

/**
 * The patient id (501) differs from the user id (1001), so mixing them up fails a case: the upload
 * takes the patient's, the message's sender the user's.
 */
const PATIENT = { id: 501 } as NonNullable<UserResponse['patientProfile']>;
const USER = { id: 1001, patientProfile: PATIENT } as UserResponse;

const pdf: ChooseDocumentCardCaptionEvent = {
  name: 'lab.pdf',
  bytes: new Uint8Array([1, 2, 3]),
  format: DocumentFormat.pdf,
  caption: '',
};
const picture: ChooseDocumentCardCaptionEvent = { ...pdf, name: 'rash.png', format: DocumentFormat.image };

/**
 * The picture case gets this same lab.pdf record back, yet its message is posted as type 2: the
 * type follows the event's format, and only the id is taken from the record.
 */
const uploadedDocument = (id: number) =>
  DocumentResponse.fromJson({
    id,
    title: 'lab.pdf',
    description: '',
    typeTitle: 'Prescriptions',
    url: `/files/${id}/lab.pdf`,
    thumbnail: `/files/${id}/thumbnail.png`,
    type: 1,
    patientId: 501,
    format: 4,
    status: 1,
  });

function makeDeps(options: { user?: UserResponse | null; chat?: boolean; uploaded?: { id: number } | null } = {}) {
  const add = vi.fn<ChatUploadDeps['chatBloc']['add']>(() => Promise.resolve());
  // Compared with undefined instead of using a null fallback, because null is a meaningful option
  // here: an upload that gives no document.
  const uploaded = options.uploaded === undefined ? { id: 5001 } : options.uploaded;
  const uploadDocument = vi.fn<DocumentRepository['uploadDocument']>(() =>
    Promise.resolve(uploaded && uploadedDocument(uploaded.id)),
  );
  const showMessage = vi.fn<ChatUploadDeps['showMessage']>();
  const deps: ChatUploadDeps = {
    chatBloc: {
      state: { ...initialChatState, chatResponse: options.chat === false ? null : makeChat({ chatRoom: 'room-9' }) },
      add,
    },
    userRepository: fakeOf(UserRepository, {
      userResponse: Promise.resolve(options.user === undefined ? USER : options.user),
    }),
    documentRepository: fakeOf(DocumentRepository, { uploadDocument }),
    showMessage,
  };
  return { deps, add, uploadDocument, showMessage };
}

describe('posting a picked document in the chat', () => {
  it.each([
    ['a PDF', 3, pdf],
    ['a picture', 2, picture],
  ])('uploads %s for the patient and posts it as type %i with the document id', async (_kind, type, event) => {
    const { deps, add, uploadDocument, showMessage } = makeDeps();
    await expect(sendDocumentAndMessage(deps, event)).resolves.toBe(true);

    expect(uploadDocument).toHaveBeenCalledWith(event.bytes, event.name, event.format, 501);
    const sent = add.mock.calls[0]![0] as SendContentChatMessageEvent;
    expect(sent).toBeInstanceOf(SendContentChatMessageEvent);
    expect(sent.room).toBe('room-9');
    expect(sent.sender).toBe('1001');
    expect(sent.content.message).toMatchObject({ text: '', type, sender: '1001', metadata: { id: '5001' } });
    // Only the shape of the message id is checked: 36 lowercase hex digits and dashes.
    expect(sent.content.message.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(showMessage).not.toHaveBeenCalled();
  });

  // The last column tells whether the upload is reached: a missing user, patient profile or chat
  // user ends the call before it, so no document is stored without a message.
  it.each([
    ['no stored user', { user: null }, false],
    ['a user without a patient profile', { user: { ...USER, patientProfile: null } }, false],
    ['no chat user yet', { chat: false }, false],
    ['an upload that gives no document', { uploaded: null }, true],
  ])('with %s posts nothing and says the upload failed', async (_case, options, uploaded) => {
    const { deps, add, uploadDocument, showMessage } = makeDeps(options);
    await expect(sendDocumentAndMessage(deps, pdf)).resolves.toBe(false);
    expect(uploadDocument).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    expect(add).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenCalledWith(UPLOAD_FAILED);
  });
});
