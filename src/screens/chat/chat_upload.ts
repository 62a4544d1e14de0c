import { DocumentFormat } from '../../constants/common_constants';
import { buildOutgoingContent, type Content } from '../../models/message/content';
import { DocumentMetadata } from '../../models/message/metadata/simple_metadata';
import { MessageType } from '../../models/message/msg';
import type { DocumentResponse } from '../../models/document/document_response';
import type { DocumentRepository } from '../../repositories/document';
import type { UserRepository } from '../../repositories/user';
import type { ChooseDocumentCardCaptionEvent } from '../../common_components/documents/doc_events';
import type { ChatBloc } from './core/chat_bloc';
import { SendContentChatMessageEvent } from './core/chat_events';
import { patientIdOf } from '../../models/user/user';

/** Shown when a picked document could not be posted; the preview stays for another try. */
export const UPLOAD_FAILED = 'Upload failed, try again';

export interface ChatUploadDeps {
  readonly chatBloc: Pick<ChatBloc, 'state' | 'add'>;
  readonly userRepository: Pick<UserRepository, 'userResponse'>;
  readonly documentRepository: Pick<DocumentRepository, 'uploadDocument'>;
  readonly showMessage: (text: string) => void;
}

/** The chat message that shares an uploaded document: type 3 for a PDF, 2 for a picture. */
export function documentMessageContent(
  document: Pick<DocumentResponse, 'id'>,
  event: Pick<ChooseDocumentCardCaptionEvent, 'format' | 'caption'>,
  userId: number,
): Content {
  return buildOutgoingContent({
    text: event.caption,
    type: event.format.code === DocumentFormat.pdf.code ? MessageType.pdf : MessageType.image,
    userId,
    metadata: new DocumentMetadata(String(document.id)).toJson(),
  });
}

/**
 * Uploads the document confirmed in the preview and posts it in the chat. True once the message
 * is on its way; false when nothing was posted, after telling the patient, so that the preview
 * stays open with its button usable again. Nothing is uploaded while the chat room is unknown:
 * the document would be stored with no message to show it.
 */
export async function sendDocumentAndMessage(
  deps: ChatUploadDeps,
  event: ChooseDocumentCardCaptionEvent,
): Promise<boolean> {
  const fail = () => {
    deps.showMessage(UPLOAD_FAILED);
    return false;
  };
  let user;
  try {
    user = await deps.userRepository.userResponse;
  } catch {
    return fail();
  }
  const patientId = patientIdOf(user);
  if (!user || user.id === null || patientId === null) return fail();
  const chat = deps.chatBloc.state.chatResponse;
  if (!chat) return fail();
  const document = await deps.documentRepository.uploadDocument(event.bytes, event.name, event.format, patientId);
  if (!document) return fail();
  const content = documentMessageContent(document, event, user.id);
  void deps.chatBloc.add(new SendContentChatMessageEvent(chat.chatRoom, String(user.id), content));
  return true;
}
