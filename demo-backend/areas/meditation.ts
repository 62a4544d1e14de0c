import { HttpResponse } from 'msw';
import { serviceUrl } from '../config';
import { pictureSvg, svgResponse } from '../fixtures/pictures';
import { verifyToken } from '../jwt';
import { record } from '../recorder';
import { json, route } from '../route';

/**
 * Meditation tracks ("/v1/meditations?pid="). The audio and the artwork are served only with a
 * valid document token in the query parameter "token", as the real document store serves them.
 */

/** Length of every demo track, in seconds: long enough to watch the position move. */
export const TRACK_SECONDS = 12;
const SAMPLE_RATE = 8000;

/** A mono 8-bit PCM WAV with a quiet 220 Hz tone, built here so that nothing binary sits in the repository. */
export function makeToneWav(seconds: number, frequency = 220): Uint8Array {
  const samples = Math.round(seconds * SAMPLE_RATE);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true); // format chunk size
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE, true); // bytes per second
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) {
    bytes[44 + i] = 128 + Math.round(8 * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE));
  }
  return bytes;
}

const TRACK_AUDIO = makeToneWav(TRACK_SECONDS);

export const trackAudioUrl = (id: string): string => serviceUrl(`/v1/meditations/audio/${id}.wav`);
export const trackArtworkUrl = (id: string): string => serviceUrl(`/v1/meditations/artwork/${id}.svg`);

const track = (id: string, title: string, colour: string, fields: { url?: string; language?: string } = {}) => ({
  recommended: id === 'med-101',
  artwork: trackArtworkUrl(id),
  createdAt: '2024-01-15T06:00:00Z',
  description: `${title}: settle in, breathe slowly and follow the voice.`,
  id,
  language: fields.language ?? 'English',
  locked: false,
  tags: 'calm,breathing',
  title,
  url: fields.url ?? trackAudioUrl(id),
  colour,
});

/** The tracks in list order; the third has no audio yet, so the list hides it and stepping stops there. */
const TRACKS = [
  track('med-101', 'Morning calm', '#6A5EF5'),
  track('med-102', 'Deep breathing', '#00897B', { language: 'Hindi' }),
  track('med-103', 'Body scan', '#8E24AA', { url: '' }),
  track('med-104', 'Sleep well', '#283593'),
];

export function meditationsOf(): Array<Record<string, unknown>> {
  return TRACKS.map(({ colour: _colour, ...fields }) => fields);
}

const denied = () =>
  new HttpResponse('<html><body>Access denied</body></html>', {
    status: 403,
    headers: { 'Content-Type': 'text/html' },
  });

async function hasDocToken(request: Request): Promise<boolean> {
  const token = new URL(request.url).searchParams.get('token') ?? '';
  return token !== '' && (await verifyToken(token, 'doc')) !== null;
}

export const meditationHandlers = [
  route.get(serviceUrl('/v1/meditations'), async ({ request, claims }) => {
    await record(request);
    const pid = Number(new URL(request.url).searchParams.get('pid'));
    if (!Number.isInteger(pid) || claims?.patientId !== pid) return json([]);
    return json(meditationsOf());
  }),

  route.get(
    serviceUrl('/v1/meditations/audio/:file'),
    async ({ request, params }) => {
      if (!(await hasDocToken(request))) return denied();
      const id = String(params.file ?? '').replace(/\.wav$/, '');
      if (!TRACKS.some((t) => t.id === id && t.url !== '')) return json({ message: 'No audio' }, { status: 404 });
      return new HttpResponse(TRACK_AUDIO as BodyInit, {
        headers: { 'Content-Type': 'audio/wav', 'Cache-Control': 'no-store' },
      });
    },
    { auth: false },
  ),

  route.get(
    serviceUrl('/v1/meditations/artwork/:file'),
    async ({ request, params }) => {
      if (!(await hasDocToken(request))) return denied();
      const found = TRACKS.find((t) => t.id === String(params.file ?? '').replace(/\.svg$/, ''));
      return found
        ? svgResponse(pictureSvg({ colour: found.colour, label: found.title }, 400, 800))
        : json({ message: 'No picture' }, { status: 404 });
    },
    { auth: false },
  ),
];
