import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useWhileShown } from '../../common_components/use_while_shown';
import { eventTimeParams, LogEvents } from '../../services/log_events';

/** The position shown moves on once a second while playing, not on every frame. */
export const POSITION_TICK_MS = 1000;
/** A source that has not become playable by then is given up, with a way to try again. */
export const PREPARE_TIMEOUT_MS = 15000;

/** What analytics hears of a listening session. */
const SessionEvent = {
  start: 'Meditation_session_start',
  pause: 'Meditation_session_pause',
  end: 'Meditation_session_end',
} as const;

const logMeditation = (name: string) => void LogEvents.sendAnalyticsEvent(name, eventTimeParams());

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

export interface MeditationAudio {
  /** For the player's `<audio>` element. */
  readonly audioRef: RefObject<HTMLAudioElement | null>;
  readonly playing: boolean;
  /** Seconds played, read once a second while playing and at every pause, seek and new source. */
  readonly position: number;
  readonly duration: number;
  /**
   * Loads `src` and plays it once it can; false when it cannot be played. Once the player has
   * gone it never settles.
   */
  readonly playSource: (src: string) => Promise<boolean>;
  readonly togglePlay: () => void;
  readonly seek: (seconds: number) => void;
}

/**
 * The player's audio element and what it reports. The session's start, pauses and end are logged;
 * when the player goes the element stops and lets its source go.
 */
export function useMeditationAudio(): MeditationAudio {
  const audioRef = useRef<HTMLAudioElement | null>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const whileShown = useWhileShown();

  useEffect(() => {
    logMeditation(SessionEvent.start);
    const audio = audioRef.current!;
    const readPosition = () => setPosition(audio.currentTime);
    const listeners: ReadonlyArray<readonly [keyof HTMLMediaElementEventMap, () => void]> = [
      ['play', () => setPlaying(true)],
      [
        'pause',
        () => {
          logMeditation(SessionEvent.pause);
          setPlaying(false);
          readPosition();
        },
      ],
      ['ended', () => setPlaying(false)],
      ['durationchange', () => setDuration(Number.isFinite(audio.duration) ? audio.duration : 0)],
      ['seeked', readPosition],
      ['canplay', readPosition],
    ];
    for (const [name, listener] of listeners) audio.addEventListener(name, listener);
    // The position's own source: once a second while playing.
    const tick = setInterval(() => {
      if (!audio.paused) readPosition();
    }, POSITION_TICK_MS);
    return () => {
      clearInterval(tick);
      for (const [name, listener] of listeners) audio.removeEventListener(name, listener);
      logMeditation(SessionEvent.end);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    };
  }, []);

  const play = useCallback((audio: HTMLAudioElement) => void audio.play().catch(() => setPlaying(false)), []);

  const playSource = useCallback(
    async (src: string): Promise<boolean> => {
      const audio = audioRef.current;
      if (!audio) return false;
      if (!audio.paused) audio.pause();
      setPosition(0);
      setDuration(0);
      try {
        await whileShown(prepare(audio, src));
      } catch {
        return false;
      }
      play(audio);
      return true;
    },
    [whileShown, play],
  );

  const togglePlay = () => {
    const audio = audioRef.current!;
    if (playing) audio.pause();
    else play(audio);
  };

  const seek = (seconds: number) => {
    audioRef.current!.currentTime = seconds;
    setPosition(seconds);
  };

  return { audioRef, playing, position, duration, playSource, togglePlay, seek };
}
