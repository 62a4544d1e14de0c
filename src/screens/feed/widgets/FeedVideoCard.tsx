/*
 * Shows a video as a picture with a play button and plays it in a full-height sheet. A tap logs
 * the event and sets the card's playing flag, which mounts the sheet. The sheet works out the
 * YouTube id from the address and shows either the player or a notice. Closing clears the flag,
 * which removes the sheet and the embedded player with it, so playback ends there. While the
 * player is mounted it also steers the screen orientation.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { AppBarComponent } from '../../../common_components/AppBarComponent';
import { OvraNetworkImage } from '../../../common_components/OvraNetworkImage';
import { CustomColor } from '../../../customColor';
import { usePort } from '../../../lib/registry_hooks';
import type { VideoItem } from '../../../models/blogs/blog_module_response';
import { OrientationPort } from '../../../platform/ports';
import { FeedEvent, logFeedClick } from '../feed_events';
import { youtubeEmbedUrl, youtubeVideoId } from '../video_id';

/**
 * The player: a plain YouTube embed. It sends the page's origin as its referrer, which embeds
 * need to play, and nothing more of the app's address. While it is in full screen the screen may
 * turn; leaving full screen locks portrait again.
 */
function VideoPlayer({ videoId, title }: { videoId: string; title: string }) {
  const orientation = usePort(OrientationPort);
  useEffect(() => {
    // The event fires on entering and on leaving full screen. The element is set in the first case
    // and null in the second, so one listener handles both.
    const onChange = () => void (document.fullscreenElement ? orientation.unlock() : orientation.lockPortrait());
    document.addEventListener('fullscreenchange', onChange);
    return () => {
      // Removal works only with the same function object that was added, which is why onChange is
      // kept in a constant.
      document.removeEventListener('fullscreenchange', onChange);
      // The sheet can close while the video is still in full screen. The listener is gone by then,
      // so portrait has to be locked here or the rest of the app could stay free to turn.
      void orientation.lockPortrait();
    };
  }, [orientation]);
  // The sheet passes an empty string for a missing title, so the frame's title falls back with ||
  // where ?? would keep the empty text. The frame is of another origin, so autoplay and full
  // screen have to be granted to it.
  return (
    <Box sx={{ width: '100%', aspectRatio: '16 / 9', background: '#FFFFFF' }}>
      <iframe
        src={youtubeEmbedUrl(videoId)}
        title={title || 'Video'}
        referrerPolicy="strict-origin-when-cross-origin"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        style={{ width: '100%', height: '100%', border: 'none', display: 'block' }}
      />
    </Box>
  );
}

/**
 * The drawer is open for as long as it is mounted; the parent closes it by no longer rendering it.
 * The back button and the drawer's own dismissal both go through onClose.
 */
function VideoSheet({ video, onClose }: { video: VideoItem; onClose: () => void }) {
  // Null for a missing address or one without a valid id; then no frame is created at all.
  const videoId = youtubeVideoId(video.url);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { sx: { height: '100%', pt: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' } } }}
    >
      <Box
        role="dialog"
        aria-label={video.title ?? 'Video'}
        sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <AppBarComponent title="" backgroundColor="#FFFFFF" fontWeight={700} onBack={onClose} />
        {videoId ? (
          <VideoPlayer videoId={videoId} title={video.title ?? ''} />
        ) : (
          <Box
            role="status"
            sx={{
              aspectRatio: '16 / 9',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: '#F4F5F7',
            }}
          >
            Video unavailable
          </Box>
        )}
        <Box sx={{ p: '12px 16px', fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack }}>
          {video.title ?? ''}
        </Box>
      </Box>
    </Drawer>
  );
}

/** A video's picture with a play button; the button opens the player on a sheet over the screen. */
export function FeedVideoCard({ video }: { video: VideoItem }) {
  // Each card has its own flag, and no player is loaded for any card until its button is tapped.
  const [playing, setPlaying] = useState(false);
  const handleVideoClick = () => {
    // Logged before the id is known, so a tap on a video that turns out to be unavailable is
    // counted too.
    logFeedClick(FeedEvent.videoClick, video.url);
    setPlaying(true);
  };
  // The relative position anchors the button. Its left and top edges are put at 50%, then it is
  // moved back by half its own 64 px, that is 32 px each way, so its centre lies on the centre of
  // the card.
  return (
    <Box
      sx={{
        position: 'relative',
        border: '1px solid #E0E0E0',
        borderRadius: '10px',
        overflow: 'hidden',
        mb: '12px',
        '& img': { width: '100% !important' },
      }}
    >
      <OvraNetworkImage url={video.thumbnail ?? ''} height={200} imgFit="fill" />
      <IconButton
        onClick={handleVideoClick}
        aria-label={`Play ${video.title ?? 'video'}`}
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          background: 'rgba(0, 0, 0, 0.5)',
          color: '#FFFFFF',
          width: 64,
          height: 64,
          '&:hover': { background: 'rgba(0, 0, 0, 0.6)' },
        }}
      >
        <PlayArrowRounded sx={{ fontSize: 48 }} />
      </IconButton>
      {playing && <VideoSheet video={video} onClose={() => setPlaying(false)} />}
    </Box>
  );
}
