/*
 * Exercises the three document models: the strict single document, the document token and the
 * lenient library folders. Each case parses plain JSON, then checks the values, the written keys
 * or the refusal. The single document has required fields, whereas in the library a missing field
 * or list becomes null.
 */
import { describe, expect, it } from 'vitest';
import { DocTokenResponse } from './doc_token_response';
import { DocumentItem, DocumentListResponse, FolderItem } from './document_list_response';
import { DocumentResponse } from './document_response';

/**
 * Holds a full reply in the order the model writes its keys, because one case compares entries in
 * sequence.
 */
const makeDocumentJson = (changes: Record<string, unknown> = {}) => ({
  id: 11,
  title: 'Scan.pdf',
  description: '',
  typeTitle: 'Uploaded by me',
  url: 'https://files.example/11/Scan.pdf',
  thumbnail: 'https://files.example/11/thumbnail.png',
  type: 6,
  patientId: 7,
  format: 4,
  status: 4,
  digitisationStatus: null,
  ...changes,
});

describe('DocumentResponse', () => {
  it('writes all eleven keys in order, a missing digitisation status included as null', () => {
    // Takes the optional key out altogether, so the test covers a missing key rather than a null
    // one. The id 11.9 must come back as 11, matching the default.
    const { digitisationStatus: _omitted, ...withoutStatus } = makeDocumentJson({ id: 11.9 });
    const doc = DocumentResponse.fromJson(withoutStatus);
    expect(doc.id).toBe(11);
    // Comparing entries as arrays checks the key order as well as the values, which toEqual on
    // plain objects would not.
    expect(Object.entries(DocumentResponse.toJson(doc))).toEqual(Object.entries(makeDocumentJson()));
  });

  // Numbers are cut to integers, but text is not converted: '11' fails although 11.9 reads.
  it.each([
    ['a null title', { title: null }],
    ['an id given as text', { id: '11' }],
  ])('does not read a reply with %s', (_name, changes) => {
    expect(DocumentResponse.schema.safeParse(makeDocumentJson(changes)).success).toBe(false);
  });
});

describe('DocTokenResponse', () => {
  it('keeps the token text out of its text form', () => {
    const reply = DocTokenResponse.fromJson({ expiredTime: 1700000000000.0, token: 'secret.doc.token' });
    // toJson still carries the real token; only the text form hides it.
    expect(DocTokenResponse.toJson(reply)).toEqual({ expiredTime: 1700000000000, token: 'secret.doc.token' });
    expect(DocTokenResponse.toText(reply)).not.toContain('secret');
  });
});

describe('the library models', () => {
  it('read a folder without "images" as none, its other lists from their own keys', () => {
    const folder = FolderItem.fromJson({
      count: 2,
      pdfs: [{ id: 1, format: 4 }],
      all: [{ id: 1, format: 4 }, { id: 2 }],
      type: 1,
      title: 'Prescriptions',
    });
    expect(folder.images).toBeNull();
    expect(folder.pdfs?.map((doc) => doc.id)).toEqual([1]);
    // The second document appears in "all" alone, which shows that this list is not assembled from
    // images and pdfs.
    expect(folder.all?.map((doc) => doc.id)).toEqual([1, 2]);
    expect(folder.all?.[1]?.title).toBeNull();
  });

  // The lists are optional but their elements are not lenient: one bad document or folder fails
  // the complete library reply.
  it.each([
    ['a list element that is not an object', { folderList: [{ images: ['x'] }] }],
    ['a document field of another type', { folderList: [{ all: [{ id: 1, title: 5 }] }] }],
    ['a folder that is not an object', { folderList: [3] }],
  ])('fail to read %s', (_name, json) => {
    expect(DocumentListResponse.schema.safeParse(json).success).toBe(false);
  });

  it('write every key in order, none included', () => {
    const item = DocumentItem.fromJson({ id: 3.0, updatedAt: '2024-01-01' });
    expect(Object.keys(DocumentItem.toJson(item))).toEqual([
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
    ]);
    // The nested document is written through its own model too, so its absent fields appear as
    // nulls rather than being left out.
    expect(FolderItem.toJson(FolderItem.fromJson({ all: [{ id: 3 }] }))).toEqual({
      count: null,
      images: null,
      pdfs: null,
      all: [DocumentItem.toJson(DocumentItem.fromJson({ id: 3 }))],
      type: null,
      title: null,
    });
  });
});
