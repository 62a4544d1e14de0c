import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { LoadSwitch } from '../../common_components/LoadStates';
import { OvraNetworkImage } from '../../common_components/OvraNetworkImage';
import { CustomColor } from '../../customColor';
import { useRepository } from '../../lib/registry_hooks';
import type { Meditation } from '../../models/meditation/meditation';
import { MeditationRepo } from '../../repositories/meditation';
import { UserRepository } from '../../repositories/user';
import { MeditationPreview } from './MeditationPreview';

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

type ListLoad = 'loading' | 'failed' | 'done';

/** The patient's meditation tracks; a track opens the player over the list. */
export function MeditationScreen() {
  const repo = useRepository(MeditationRepo);
  const user = useRepository(UserRepository);
  const [services] = useState(() => ({ repo, user }));
  const [tracks, setTracks] = useState<readonly Meditation[]>([]);
  const [load, setLoad] = useState<ListLoad>('loading');
  const [playing, setPlaying] = useState<string | null>(null);
  // Each "Try again" counts up, which fetches the list once more.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let open = true;
    const fetchAllMeditation = async () => {
      try {
        const profile = await services.user.patientProfile;
        if (!profile) {
          // Nobody to fetch for: the list stays empty.
          if (open) setLoad('done');
          return;
        }
        const { tracks: list, failed } = await services.repo.load(profile.id);
        if (!open) return;
        setTracks(list);
        // Tracks read before a failure are still shown; with none, the patient is offered another try.
        setLoad(failed && list.length === 0 ? 'failed' : 'done');
      } catch {
        if (open) setLoad('failed');
      }
    };
    void fetchAllMeditation();
    return () => {
      open = false;
    };
  }, [services, attempt]);

  const retry = () => {
    setLoad('loading');
    setAttempt((n) => n + 1);
  };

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
