/** A YouTube video id: eleven letters, digits, "-" or "_". */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * The YouTube id of a video address: the "v" query value when there is one, otherwise the last
 * path segment, cut at "?" and "#". Anything that is not an id gives none, so no other text ever
 * reaches the player's address.
 */
export function youtubeVideoId(url: string | null): string | null {
  if (!url) return null;
  const query = /[?&]v=([^&#]*)/.exec(url);
  const candidate = query ? query[1]! : (url.split(/[?#]/)[0]!.split('/').pop() ?? '');
  return VIDEO_ID.test(candidate) ? candidate : null;
}

/** The embedded player's address for an id: privacy-enhanced host, starts at once, plays inline. */
export function youtubeEmbedUrl(videoId: string): string {
  return `https://www.youtube-nocookie.com/embed/${videoId}?autoplay=1&playsinline=1&rel=0`;
}
