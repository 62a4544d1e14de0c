import type { DocumentsState } from '../../bloc/documentsBloc/documents_state';
import type { DocumentItem, FolderItem } from '../../models/document/document_list_response';

/** The tabs of a folder's documents. */
export const DOCUMENT_TABS = [
  { id: 1, name: 'Images' },
  { id: 2, name: 'PDFs' },
] as const;
export type DocumentTabId = (typeof DOCUMENT_TABS)[number]['id'];
export const IMAGES_TAB: DocumentTabId = 1;

export const EMPTY_TAB_TEXT: Readonly<Record<DocumentTabId, string>> = {
  1: "You don't have any images yet.",
  2: "You don't have any PDFs yet.",
};

/** The title under a document without one. */
export const UNTITLED_DOCUMENT = 'PDF';

const EMPTY_FOLDER: FolderItem = { count: null, images: null, pdfs: null, all: null, type: null, title: null };

/** The first folder whose type, in decimal, is the route's id; an empty folder when none is. */
export function folderFor(state: DocumentsState, id: string): FolderItem {
  return state.folderList?.find((folder) => folder.type !== null && String(folder.type) === id) ?? EMPTY_FOLDER;
}

/** The documents of the folder on the chosen tab. */
export function documentsOnTab(folder: FolderItem, tab: DocumentTabId): readonly DocumentItem[] {
  return (tab === IMAGES_TAB ? folder.images : folder.pdfs) ?? [];
}
