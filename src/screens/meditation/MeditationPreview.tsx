import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import { useTheme } from '@mui/material/styles';
import { LoadSwitch } from '../../common_components/LoadStates';
import { OvraImage } from '../../common_components/OvraImage';
import { getUpdateUrl } from '../../services/document_url';
import { eventTimeParams, LogEvents } from '../../services/log_events';
import { useRepository } from '../../lib/registry_hooks';
import { useRouter } from '../../lib/navigation/hooks';
import type { Meditation } from '../../models/meditation/meditation';
import { MeditationRepo } from '../../repositories/meditation';
import { UserRepository } from '../../repositories/user';
import { canStep, clockText, trackIndexFor } from './meditation_tracks';

/** The position shown moves on once a second while playing, not on every frame. */
export const POSITION_TICK_MS = 1000;
export const CANNOT_PLAY_TEXT = 'This meditation cannot be played right now.';
/** A source that has not become playable by then is given up, with a way to try again. */
export const PREPARE_TIMEOUT_MS = 15000;

export const MeditationEvent = {
  start: 'Meditation_session_start',
  pause: 'Meditation_session_pause',
  end: 'Meditation_session_end',
} as const;

const logMeditation = (name: string) => void LogEvents.sendAnalyticsEvent(name, eventTimeParams());

type Loaded = { readonly tracks: readonly Meditation[]; readonly index: number; readonly token: string };

/** Waits until the element can play its new source; fails on an error or after the timeout. */
function prepare(audio: HTMLAudioElement, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (ok: boolean) => {
      clearTimeout(timer);
      audio.removeEventListener('canplay', onReady);
      audio.removeEventListener('error', onError);
      if (ok) resolve();
      else reject(new Error('the track cannot be played'));
    };
    const onReady = () => done(true);
    const onError = () => done(false);
    const timer = setTimeout(() => done(false), PREPARE_TIMEOUT_MS);
    audio.addEventListener('canplay', onReady);
    audio.addEventListener('error', onError);
    audio.src = src;
    audio.load();
  });
}

export interface MeditationPreviewProps {
  id: string;
  /** Given when the player is a dialog over the list; the route's page pops itself otherwise. */
  onClose?: () => void;
}

/** The player of one track, with previous and next, a seek bar and the position once a second. */
export function MeditationPreview({ id, onClose }: MeditationPreviewProps) {
  const theme = useTheme();
  const router = useRouter();
  const repo = useRepository(MeditationRepo);
  const user = useRepository(UserRepository);
  const [services] = useState(() => ({ repo, user }));
  const audioRef = useRef<HTMLAudioElement | null>(null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [switching, setSwitching] = useState(false);
  // What failed, to be run again by "Try again": the opening load or a step to another track.
  const [failure, setFailure] = useState<(() => void) | null>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const openRef = useRef(true);

  const close = onClose ?? (() => router.canPop() && router.pop());

  const play = (audio: HTMLAudioElement) => void audio.play().catch(() => setPlaying(false));

  /** Fetches the list again and prepares the chosen track; none when it cannot be played. */
  const prepareTrack = useCallback(
    async (opening: boolean): Promise<Loaded | null> => {
      const audio = audioRef.current;
      // On opening, only a list fetched since the start or the last sign-out can be played from;
      // "Try again" fetches in any case, as a failed fetch has emptied the list kept.
      if (!audio || (opening && services.repo.meditationList.length === 0)) return null;
      try {
        const profile = await services.user.patientProfile;
        if (!profile) return null;
        const tracks = await services.repo.getAll(profile.id);
        if (tracks.length === 0) return null;
        const index = trackIndexFor(tracks, id);
        const track = tracks[index]!;
        if (track.url === '') return null;
        const token = await services.repo.baseRepository.docToken;
        if (!openRef.current) return null;
        await prepare(audio, getUpdateUrl(track.url, token));
        return { tracks, index, token };
      } catch {
        return null;
      }
    },
    [id, services],
  );

  const loadMeditation = useCallback(
    function load(opening: boolean) {
      void prepareTrack(opening).then((result) => {
        const audio = audioRef.current;
        if (!openRef.current || !audio) return;
        if (!result) {
          setFailure(() => () => load(false));
          return;
        }
        setLoaded(result);
        play(audio);
      });
    },
    [prepareTrack],
  );

  useEffect(() => {
    openRef.current = true;
    logMeditation(MeditationEvent.start);
    const audio = audioRef.current!;
    const readPosition = () => setPosition(audio.currentTime);
    const onPlay = () => setPlaying(true);
    const onPause = () => {
      logMeditation(MeditationEvent.pause);
      setPlaying(false);
      readPosition();
    };
    const onEnded = () => setPlaying(false);
    const onDuration = () => setDuration(Number.isFinite(audio.duration) ? audio.duration : 0);
    audio.addEventListener('play', onPlay);
    audio.addEventListener('pause', onPause);
    audio.addEventListener('ended', onEnded);
    audio.addEventListener('durationchange', onDuration);
    audio.addEventListener('seeked', readPosition);
    audio.addEventListener('canplay', readPosition);
    // The position's own source: once a second while playing.
    const tick = setInterval(() => {
      if (!audio.paused) readPosition();
    }, POSITION_TICK_MS);
    loadMeditation(true);
    return () => {
      openRef.current = false;
      clearInterval(tick);
      audio.removeEventListener('play', onPlay);
      audio.removeEventListener('pause', onPause);
      audio.removeEventListener('ended', onEnded);
      audio.removeEventListener('durationchange', onDuration);
      audio.removeEventListener('seeked', readPosition);
      audio.removeEventListener('canplay', readPosition);
      logMeditation(MeditationEvent.end);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    };
  }, [loadMeditation]);

  const changeMedIndex = async (step: -1 | 1) => {
    const audio = audioRef.current;
    if (!audio || !loaded || !canStep(loaded.tracks, loaded.index, step)) return;
    if (!audio.paused) audio.pause();
    setSwitching(true);
    setPosition(0);
    setDuration(0);
    const index = Math.max(0, loaded.index + step);
    try {
      await prepare(audio, getUpdateUrl(loaded.tracks[index]!.url, loaded.token));
      if (!openRef.current) return;
      setLoaded({ ...loaded, index });
      setSwitching(false);
      play(audio);
    } catch {
      if (!openRef.current) return;
      // The track still held stays; "Try again" steps again.
      setSwitching(false);
      setFailure(() => () => void changeMedIndex(step));
    }
  };

  // The track on screen: none while loading, switching or showing a failure.
  const track = loaded && !switching && failure === null ? loaded.tracks[loaded.index] : undefined;
  const white = '#FFFFFF';
  const grey = 'rgba(255, 255, 255, 0.4)';

  const playerView = () => {
    if (!track || !loaded) return null;
    const hasPrevious = canStep(loaded.tracks, loaded.index, -1);
    const hasNext = canStep(loaded.tracks, loaded.index, 1);
    return (
      <Box sx={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column', color: white }}>
        <Box
          component="img"
          src={getUpdateUrl(track.artwork, loaded.token)}
          alt=""
          referrerPolicy="no-referrer"
          onError={(event) => ((event.currentTarget as HTMLImageElement).style.visibility = 'hidden')}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', zIndex: 0 }}
        />
        <Box
          sx={{
            position: 'relative',
            zIndex: 1,
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            p: '16px',
            pt: '96px',
            pb: 'calc(32px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <Box>
            <Box sx={{ textAlign: 'center', fontSize: 15, textShadow: '0 1px 3px rgba(0,0,0,0.6)' }}>
              {track.description}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '12px' }}>
              <Box
                sx={{
                  background: white,
                  color: '#26284D',
                  borderRadius: '8px',
                  px: '20px',
                  py: '4px',
                  fontSize: 14,
                  fontWeight: 600,
                }}
              >
                {track.language}
              </Box>
            </Box>
          </Box>
          <Box>
            <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '24px' }}>
              <IconButton
                aria-label="Previous"
                aria-disabled={!hasPrevious}
                onClick={() => void changeMedIndex(-1)}
                sx={{ width: 56, height: 56, color: hasPrevious ? white : grey }}
              >
                <SkipPreviousRounded sx={{ fontSize: 40 }} />
              </IconButton>
              <IconButton
                aria-label={playing ? 'Pause' : 'Play'}
                onClick={() => {
                  const audio = audioRef.current!;
                  if (playing) audio.pause();
                  else play(audio);
                }}
                sx={{
                  width: 72,
                  height: 72,
                  color: white,
                  background: theme.palette.secondary.main,
                  boxShadow: 3,
                  '&:hover': { background: theme.palette.secondary.dark },
                }}
              >
                {playing ? <PauseRounded sx={{ fontSize: 44 }} /> : <PlayArrowRounded sx={{ fontSize: 44 }} />}
              </IconButton>
              <IconButton
                aria-label="Next"
                aria-disabled={!hasNext}
                onClick={() => void changeMedIndex(1)}
                sx={{ width: 56, height: 56, color: hasNext ? white : grey }}
              >
                <SkipNextRounded sx={{ fontSize: 40 }} />
              </IconButton>
            </Box>
            {duration > 0 && (
              <Box sx={{ mt: '16px' }}>
                <Slider
                  aria-label="Position"
                  value={Math.min(position, duration)}
                  max={duration}
                  step={1}
                  onChange={(_event, value) => {
                    const audio = audioRef.current!;
                    audio.currentTime = value as number;
                    setPosition(value as number);
                  }}
                  sx={{
                    color: theme.palette.secondary.main,
                    '& .MuiSlider-rail': { color: 'rgba(255,255,255,0.5)', opacity: 1 },
                    '& .MuiSlider-thumb': { color: white },
                  }}
                />
                <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
                  <span data-testid="meditation-position">{clockText(position)}</span>
                  <span data-testid="meditation-duration">{clockText(duration)}</span>
                </Box>
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    );
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        background: track ? '#000' : '#FFFFFF',
      }}
    >
      <Box
        component="header"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 2,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          background: 'rgba(0, 0, 0, 0.12)',
          pt: 'env(safe-area-inset-top, 0px)',
          minHeight: 64,
          px: '4px',
        }}
      >
        <ButtonBase
          aria-label="Back"
          onClick={close}
          sx={{ width: 48, height: 48, borderRadius: '50%', background: track ? undefined : 'rgba(0,0,0,0.3)' }}
        >
          <OvraImage path="icons/arrow_white.png" width={24} height={24} />
        </ButtonBase>
        <Box
          component="h1"
          sx={{
            flex: 1,
            m: 0,
            mr: '52px',
            textAlign: 'center',
            color: '#FFFFFF',
            fontSize: 17,
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {track?.title ?? ''}
        </Box>
      </Box>
      <LoadSwitch
        loading={failure === null && !track}
        failed={failure !== null}
        onRetry={() => {
          setFailure(null);
          failure?.();
        }}
        text={CANNOT_PLAY_TEXT}
        label="Loading the meditation"
      >
        {playerView}
      </LoadSwitch>
      <audio ref={audioRef} preload="auto" data-testid="meditation-audio" />
    </Box>
  );
}

export default MeditationPreview;
