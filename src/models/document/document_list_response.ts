import { z } from 'zod';
import { optionalInt, optionalText } from '../json_fields';
import { deepEqual } from '../../lib/bloc/equality';
import { recordText, type JsonObject } from '../message/json';

// ---------------------------------------------------------------------------------------------------
// DocumentItem
// ---------------------------------------------------------------------------------------------------

/** One stored document of the library; also the reply of the user's multipart uploads. */
export type DocumentItem = {
  readonly id: number | null;
  readonly description: string | null;
  /** File format code: 1 jpg or jpeg, 2 png, 3 gif, 4 pdf, 5 mp3, 6 mp4, 0 other. */
  readonly format: number | null;
  readonly patientId: number | null;
  readonly status: number | null;
  readonly title: string | null;
  /** The folder type. */
  readonly type: number | null;
  readonly typeTitle: string | null;
  /** Address of the file; served only with the document token. */
  readonly url: string | null;
  readonly thumbnail: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
};

const ITEM_KEYS = [
  'id',
  'description',
  'format',
  'patientId',
  'status',
  'title',
  'type',
  'typeTitle',
  'url',
  'thumbnail',
  'createdAt',
  'updatedAt',
] as const satisfies ReadonlyArray<keyof DocumentItem>;

export const documentItemSchema = z
  .object({
    id: optionalInt,
    description: optionalText,
    format: optionalInt,
    patientId: optionalInt,
    status: optionalInt,
    title: optionalText,
    type: optionalInt,
    typeTitle: optionalText,
    url: optionalText,
    thumbnail: optionalText,
    createdAt: optionalText,
    updatedAt: optionalText,
  })
  .transform((v): DocumentItem => pickItem(v));

function pickItem(v: DocumentItem): DocumentItem {
  const out: Record<string, unknown> = {};
  for (const key of ITEM_KEYS) out[key] = v[key];
  return out as DocumentItem;
}

export const DocumentItem = {
  schema: documentItemSchema,
  fromJson: (json: unknown): DocumentItem => documentItemSchema.parse(json),
  toJson: (value: DocumentItem): JsonObject => pickItem(value),
  equals: (a: DocumentItem, b: DocumentItem): boolean => deepEqual(a, b),
  toText: (value: DocumentItem): string =>
    recordText(
      'DocumentItem',
      ITEM_KEYS.map((key) => [key, value[key]] as const),
    ),
};

// ---------------------------------------------------------------------------------------------------
// FolderItem
// ---------------------------------------------------------------------------------------------------

/** One folder of the library: the documents of one type, with its images and PDFs apart. */
export type FolderItem = {
  readonly count: number | null;
  readonly images: readonly DocumentItem[] | null;
  readonly pdfs: readonly DocumentItem[] | null;
  /** Read from its own key; not built from the other two lists. */
  readonly all: readonly DocumentItem[] | null;
  readonly type: number | null;
  readonly title: string | null;
};

const FOLDER_KEYS = ['count', 'images', 'pdfs', 'all', 'type', 'title'] as const satisfies ReadonlyArray<
  keyof FolderItem
>;

const itemList = z
  .array(documentItemSchema)
  .nullish()
  .transform((v): readonly DocumentItem[] | null => (v ? Object.freeze(v) : null));

export const folderItemSchema = z
  .object({
    count: optionalInt,
    images: itemList,
    pdfs: itemList,
    all: itemList,
    type: optionalInt,
    title: optionalText,
  })
  .transform((v): FolderItem => pickFolder(v));

function pickFolder(v: FolderItem): FolderItem {
  const out: Record<string, unknown> = {};
  for (const key of FOLDER_KEYS) out[key] = v[key];
  return out as FolderItem;
}

const listJson = (list: readonly DocumentItem[] | null): JsonObject[] | null =>
  list ? list.map(DocumentItem.toJson) : null;

export const FolderItem = {
  schema: folderItemSchema,
  fromJson: (json: unknown): FolderItem => folderItemSchema.parse(json),
  toJson: (value: FolderItem): JsonObject => ({
    count: value.count,
    images: listJson(value.images),
    pdfs: listJson(value.pdfs),
    all: listJson(value.all),
    type: value.type,
    title: value.title,
  }),
  equals: (a: FolderItem, b: FolderItem): boolean => deepEqual(a, b),
  toText: (value: FolderItem): string =>
    recordText('FolderItem', [
      ['count', value.count],
      ['images', value.images?.map(DocumentItem.toText) ?? null],
      ['pdfs', value.pdfs?.map(DocumentItem.toText) ?? null],
      ['all', value.all?.map(DocumentItem.toText) ?? null],
      ['type', value.type],
      ['title', value.title],
    ]),
};

// ---------------------------------------------------------------------------------------------------
// DocumentListResponse
// ---------------------------------------------------------------------------------------------------

/** The library's folders, as the by-patient request gives them (wrapped under "folderList"). */
export type DocumentListResponse = {
  readonly folderList: readonly FolderItem[] | null;
};

export const documentListResponseSchema = z
  .object({
    folderList: z
      .array(folderItemSchema)
      .nullish()
      .transform((v): readonly FolderItem[] | null => (v ? Object.freeze(v) : null)),
  })
  .transform((v): DocumentListResponse => ({ folderList: v.folderList }));

export const DocumentListResponse = {
  schema: documentListResponseSchema,
  fromJson: (json: unknown): DocumentListResponse => documentListResponseSchema.parse(json),
  toJson: (value: DocumentListResponse): JsonObject => ({
    folderList: value.folderList ? value.folderList.map(FolderItem.toJson) : null,
  }),
  equals: (a: DocumentListResponse, b: DocumentListResponse): boolean => deepEqual(a, b),
  toText: (value: DocumentListResponse): string =>
    recordText('DocumentListResponse', [['folderList', value.folderList?.map(FolderItem.toText) ?? null]]),
};
