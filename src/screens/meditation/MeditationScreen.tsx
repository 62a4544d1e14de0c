/*
 * Shows the patient's meditation tracks as cards and opens the chosen one in a full-screen player
 * dialog. On mount a fetch event goes to the bloc; the resulting list slice comes back through the
 * selector, and its status picks between the loading, failed and list views. Which track is open
 * is local state only: setting an id mounts the player, and setting null unmounts it while the
 * list stays in place underneath.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { LoadSwitch } from '../../common_components/LoadStates';
import { OvraNetworkImage } from '../../common_components/OvraNetworkImage';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import type { Meditation } from '../../models/meditation/meditation';
import { MeditationBloc } from './core/meditation_bloc';
import { FetchMeditations } from './core/meditation_events';
import type { MeditationState } from './core/meditation_state';
import { MeditationPreview } from './MeditationPreview';

/**
 * The whole card is one button whose accessible name is just the title, since the label replaces
 * the description and language text inside it. The artwork box keeps its 96 pixels, and minWidth 0
 * lets the text column shrink and wrap beside it instead of widening the card.
 */
function MeditationCard({ track, onOpen }: { track: Meditation; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={track.title}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        textAlign: 'left',
        fontFamily: 'inherit',
        border: '1px solid #E0E0E0',
        borderRadius: '8px',
        p: '10px',
        mb: '12px',
      }}
    >
      <Box sx={{ width: 96, height: 96, flexShrink: 0, borderRadius: '6px', overflow: 'hidden' }}>
        <OvraNetworkImage url={track.artwork} width={96} height={96} imgFit="cover" isSecure />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 700, color: CustomColor.ovraBlack }}>{track.title}</Box>
        <Box sx={{ fontSize: 13, color: '#5C5F7A', mt: '4px' }}>{track.description}</Box>
        <Box sx={{ fontSize: 12, fontWeight: 600, color: '#6A5EF5', mt: '6px' }}>{track.language}</Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Defined outside the component, so the selector is the same function on each render. The bloc
 * copies the list slice by reference when only the player changes, so the selected value stays the
 * same object then.
 */
const selectList = (state: MeditationState) => state.list;

/** The patient's meditation tracks; a track opens the player over the list. */
export function MeditationScreen() {
  const bloc = useBloc(MeditationBloc);
  const { status, tracks } = useBlocState(bloc, selectList);
  // Id of the track open in the player, or null for none. An index would not do here: tracks
  // without audio are left out below, so card positions can differ from positions in the bloc's
  // array.
  const [playing, setPlaying] = useState<string | null>(null);

  // Fetched for each showing of the list; tracks held from before stay on screen meanwhile.
  useEffect(() => {
    // The promise can be dropped because the bloc turns a failed fetch into the 'failed' status.
    void bloc.add(new FetchMeditations());
  }, [bloc]);
  const retry = () => void bloc.add(new FetchMeditations());
  // Only a refetch over held tracks is masked: 'loading' with 4 tracks becomes 'done', 'loading'
  // with none stays 'loading', and 'failed' passes through either way.
  const load = status === 'loading' && tracks.length > 0 ? 'done' : status;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <AppBarComponent title="Meditation" backgroundColor="#FFFFFF" fontWeight={700} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          px: '16px',
          pb: '16px',
        }}
      >
        <Box sx={{ fontSize: 14, color: '#5C5F7A', my: '12px' }}>
          Save handful of time everyday and tune into meditation to boost emotional well-being.
        </Box>
        <LoadSwitch
          loading={load === 'loading'}
          failed={load === 'failed'}
          onRetry={retry}
          label="Loading your meditations"
        >
          <Box component="ul" aria-label="Meditations" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {tracks
              .filter((track) => track.url !== '')
              .map((track) => (
                <li key={track.id}>
                  <MeditationCard track={track} onOpen={() => setPlaying(track.id)} />
                </li>
              ))}
          </Box>
        </LoadSwitch>
      </Box>
      {playing !== null && (
        <Dialog
          fullScreen
          open
          onClose={() => setPlaying(null)}
          transitionDuration={0}
          slotProps={{ paper: { 'aria-label': 'Meditation player' } }}
        >
          <MeditationPreview id={playing} onClose={() => setPlaying(null)} />
        </Dialog>
      )}
    </Box>
  );
}

export default MeditationScreen;
