/*
 * Checks as a table that youtubeVideoId finds the id in the usual link forms and gives null for
 * the rest.
 */
import { describe, expect, it } from 'vitest';
import { youtubeVideoId } from './video_id';

describe('the video id', () => {
  // The refused rows fail on length: a trailing "/" leaves an empty segment, the path with dots
  // leaves "evil", and the script address ends in twelve characters where eleven are required.
  it.each([
    ['a short link with a query', 'https://youtu.be/v7AYKMP6rOE?si=abc', 'v7AYKMP6rOE'],
    ['a watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=5', 'dQw4w9WgXcQ'],
    ['a watch link with a fragment', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ#top', 'dQw4w9WgXcQ'],
    ['an embed link', 'https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a bare id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a trailing "/"', 'https://youtu.be/v7AYKMP6rOE/', null],
    ['an id too short', 'https://youtu.be/abc123', null],
    ['an id with a path trick', 'https://youtu.be/../../evil?x', null],
    ['a script address', 'javascript:alert(1)//dQw4w9WgXcQ1', null],
    ['no address', null, null],
  ])('%s gives %j', (_case, url, id) => {
    expect(youtubeVideoId(url)).toBe(id);
  });
});
