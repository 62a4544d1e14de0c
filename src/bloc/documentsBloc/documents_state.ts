import { copyWith as copyRecord } from '../../lib/bloc/equality';
import type { FolderItem } from '../../models/document/document_list_response';

export type DocumentsState = {
  /** The folders of the last successful fetch. */
  readonly folderList: readonly FolderItem[] | null;
  /** The library is waiting for its folder list. */
  readonly loading: boolean;
  /** Folder type (decimal text) to folder title. */
  readonly folderMap: ReadonlyMap<string, string>;
  /** The last folder fetch failed; the next `UpdateDocumentLoader` clears it. */
  readonly failed: boolean;
};

export const initialDocumentsState: DocumentsState = {
  folderList: null,
  loading: true,
  folderMap: new Map(),
  failed: false,
};

export const DocumentsStateOps = {
  /** `loading` is always set; a list or map not given, or given as null, keeps its value. */
  copyWith: (
    state: DocumentsState,
    loading: boolean,
    changes: {
      folderList?: readonly FolderItem[] | null;
      folderMap?: ReadonlyMap<string, string> | null;
      failed?: boolean;
    } = {},
  ): DocumentsState => copyRecord(state, { ...changes, loading }),
};
