/*
 * Plays one meditation out of a list of tracks, with the tracks coming from the bloc and the sound
 * from a single audio element. Opening sends an event to the bloc; once its player state turns
 * ready, the listener starts the track at the given index, and only a track that became playable
 * is shown. Previous and next go through the same `playTrack`, so opening and stepping share the
 * loading and failure views. Each failure is kept as the function that repeats what failed.
 */
import { useCallback, useEffect, useState } from 'react';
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
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import type { Meditation } from '../../models/meditation/meditation';
import { MeditationBloc } from './core/meditation_bloc';
import { CloseMeditation, OpenMeditation } from './core/meditation_events';
import type { MeditationState } from './core/meditation_state';
import { canStep, clockText } from './core/meditation_tracks';
import { useMeditationAudio, type MeditationAudio } from './use_meditation_audio';

/**
 * Shown both when the tracks can't be opened and when a track's audio can't be played.
 */
export const CANNOT_PLAY_TEXT = 'This meditation cannot be played right now.';

const white = '#FFFFFF';
const grey = 'rgba(255, 255, 255, 0.4)';

export interface MeditationPreviewProps {
  id: string;
  /** Given when the player is a dialog over the list; the route's page pops itself otherwise. */
  onClose?: () => void;
}

/**
 * Defined outside the component, so the selector is the same function on each render.
 */
const selectPlayer = (state: MeditationState) => state.player;

/** The player of one track, with previous and next, a seek bar and the position once a second. */
export function MeditationPreview({ id, onClose }: MeditationPreviewProps) {
  const router = useRouter();
  const bloc = useBloc(MeditationBloc);
  const player = useBlocState(bloc, selectPlayer);
  const audio = useMeditationAudio();
  const { audioRef, playSource } = audio;
  // The track held: the one whose audio last became playable.
  const [current, setCurrent] = useState<number | null>(null);
  // True while a source is being loaded; the track is hidden meanwhile and the spinner takes its
  // place.
  const [switching, setSwitching] = useState(false);
  // What failed to play, to be run again by "Try again": the opening or a step to another track.
  const [failure, setFailure] = useState<(() => void) | null>(null);

  // Without `onClose` the page pops itself, but only if there is something to go back to;
  // otherwise the tap does nothing.
  const close = onClose ?? (() => router.canPop() && router.pop());
  // Kept stable by `useCallback`. It fetches the tracks again instead of only replaying the audio,
  // so a retry of the opening starts from a new player state.
  const openAgain = useCallback(() => void bloc.add(new OpenMeditation(id, true)), [bloc, id]);

  /** Plays the track at `index`; on failure the one held stays, and `again` is what "Try again" runs. */
  const playTrack = useCallback(
    async (tracks: readonly Meditation[], index: number, token: string, again: () => void) => {
      setSwitching(true);
      // `index` has to lie within `tracks`: the `!` only silences the compiler, and an index out
      // of range would throw here. `step` asks `canStep` first.
      const played = await playSource(getUpdateUrl(tracks[index]!.url, token));
      setSwitching(false);
      // `current` moves only after success, so a failed step from track 1 to 2 leaves it at 1. The
      // failure is wrapped in another function because React would call a bare function passed to
      // a state setter as an updater, running the retry at once.
      if (played) setCurrent(index);
      else setFailure(() => again);
    },
    [playSource],
  );

  // The tracks are fetched anew for each showing; a reply after the player has gone lands nowhere.
  useEffect(() => {
    void bloc.add(new OpenMeditation(id));
    // Runs when the player goes and also when `id` changes, so the old meditation is closed before
    // the new one is opened.
    return () => void bloc.add(new CloseMeditation());
  }, [bloc, id]);
  // Reacts only to a new player object that is ready, so other changes of the bloc's state don't
  // start the track over. A failure here is retried by opening again, not by playing the same
  // source once more.
  useBlocListener(
    bloc,
    ({ player: ready }) => void playTrack(ready.tracks, ready.index, ready.token, openAgain),
    (next, previous) => next.player !== previous.player && next.player.status === 'ready',
  );

  const step = (by: -1 | 1) => {
    // The buttons are only marked `aria-disabled` and still take clicks, so this check is what
    // stops a step past the ends or before a track is held.
    if (current === null || !canStep(player.tracks, current, by)) return;
    // The index never goes below 0: from 0 a step of -1 would play track 0, should `canStep` let
    // it through. The retry repeats the step from the same `current`, so after a failed step from
    // 1 to 2 it tries 2 again and not 3.
    void playTrack(player.tracks, Math.max(0, current + by), player.token, () => step(by));
  };

  // Either the audio failed here or the bloc couldn't open the tracks; in the second case
  // `failure` is null.
  const failed = failure !== null || player.status === 'failed';
  const retry = () => {
    // Read before it is cleared. With no stored failure the bloc's opening is what failed, so that
    // is run again.
    const again = failure ?? openAgain;
    setFailure(null);
    again();
  };
  // The track on screen: none while loading, switching or showing a failure.
  const track = current !== null && !switching && !failed ? player.tracks[current] : undefined;

  // The audio element stands outside the `LoadSwitch`, so it stays mounted through loading,
  // switching and failure. Inside the player view it would be missing just when the first source
  // has to be loaded into it. The background is black only behind a track.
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
      <PlayerHeader title={track?.title ?? null} onBack={close} />
      <LoadSwitch
        loading={!failed && !track}
        failed={failed}
        onRetry={retry}
        text={CANNOT_PLAY_TEXT}
        label="Loading the meditation"
      >
        {() =>
          track &&
          current !== null && (
            <PlayerView
              track={track}
              token={player.token}
              audio={audio}
              hasPrevious={canStep(player.tracks, current, -1)}
              hasNext={canStep(player.tracks, current, 1)}
              onStep={step}
            />
          )
        }
      </LoadSwitch>
      <audio ref={audioRef} preload="auto" data-testid="meditation-audio" />
    </Box>
  );
}

/** The bar over the player: back, and the title of the track shown (none while there is none). */
function PlayerHeader({ title, onBack }: { readonly title: string | null; readonly onBack: () => void }) {
  // Laid over the content, so the artwork reaches the top edge. Without a title the page behind is
  // white, so the white arrow gets a dark circle to stay visible. The title's right margin roughly
  // balances the back button, which keeps the text near the middle.
  return (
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
        onClick={onBack}
        sx={{ width: 48, height: 48, borderRadius: '50%', background: title === null ? 'rgba(0,0,0,0.3)' : undefined }}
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
        {title ?? ''}
      </Box>
    </Box>
  );
}

interface PlayerViewProps {
  readonly track: Meditation;
  readonly token: string;
  /**
   * The parent's hook result is handed down, so the controls act on the same audio element that
   * `playTrack` loads.
   */
  readonly audio: MeditationAudio;
  /**
   * This and `hasNext` only set the button's colour and `aria-disabled`; the step itself is
   * checked by the parent.
   */
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
  readonly onStep: (by: -1 | 1) => void;
}

/** The artwork behind the track's description and language, the controls and the seek bar. */
function PlayerView({ track, token, audio, hasPrevious, hasNext, onStep }: PlayerViewProps) {
  const theme = useTheme();
  // The seek bar appears only once `duration` is above 0. The slider's value is capped by it, so a
  // position of 181 in a track of 180 shows as 180 and stays within the range.
  const { playing, position, duration } = audio;
  // Three layers: artwork at 0, this content at 1 and the header at 2. The top padding of 96px
  // keeps the description clear of the header, which is at least 64px high. Artwork that fails to
  // load is hidden, leaving the black background instead of a broken picture.
  return (
    <Box sx={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column', color: white }}>
      <Box
        component="img"
        src={getUpdateUrl(track.artwork, token)}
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
              onClick={() => onStep(-1)}
              sx={{ width: 56, height: 56, color: hasPrevious ? white : grey }}
            >
              <SkipPreviousRounded sx={{ fontSize: 40 }} />
            </IconButton>
            <IconButton
              aria-label={playing ? 'Pause' : 'Play'}
              onClick={audio.togglePlay}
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
              onClick={() => onStep(1)}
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
                onChange={(_event, value) => audio.seek(value as number)}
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
}

/**
 * The default export is the form `React.lazy` expects from a module; the named export above is the
 * same component.
 */
export default MeditationPreview;
