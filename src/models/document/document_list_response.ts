import { defineModel, type ModelOf } from '../../lib/model';
import { optionalInt, optionalList, optionalText } from '../json_fields';

/** One stored document of the library; also the reply of the user's multipart uploads. */
export const DocumentItem = defineModel('DocumentItem', {
  id: optionalInt,
  description: optionalText,
  /** File format code: 1 jpg or jpeg, 2 png, 3 gif, 4 pdf, 5 mp3, 6 mp4, 0 other. */
  format: optionalInt,
  patientId: optionalInt,
  status: optionalInt,
  title: optionalText,
  /** The folder type. */
  type: optionalInt,
  typeTitle: optionalText,
  /** Address of the file; served only with the document token. */
  url: optionalText,
  thumbnail: optionalText,
  createdAt: optionalText,
  updatedAt: optionalText,
});
export type DocumentItem = ModelOf<typeof DocumentItem>;

/** One folder of the library: the documents of one type, with its images and PDFs apart. */
export const FolderItem = defineModel(
  'FolderItem',
  {
    count: optionalInt,
    images: optionalList(DocumentItem.schema),
    pdfs: optionalList(DocumentItem.schema),
    /** Read from its own key; not built from the other two lists. */
    all: optionalList(DocumentItem.schema),
    type: optionalInt,
    title: optionalText,
  },
  { text: { images: DocumentItem, pdfs: DocumentItem, all: DocumentItem } },
);
export type FolderItem = ModelOf<typeof FolderItem>;

/** The library's folders, as the by-patient request gives them (wrapped under "folderList"). */
export const DocumentListResponse = defineModel(
  'DocumentListResponse',
  { folderList: optionalList(FolderItem.schema) },
  { text: { folderList: FolderItem } },
);
export type DocumentListResponse = ModelOf<typeof DocumentListResponse>;
