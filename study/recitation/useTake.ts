import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiError } from '../../data/client/api';
import type { Flashcard } from '../../data/records/flashcardRecords';
import { sessionScope } from '../../data/session/session';
import { RECITATIONS_KEY, TICK_MS, uploadTake } from './recitationData';
import { RECITATION_TEXTS } from './recitationTexts';
import { recording, type ClipPlayer, type Recorder } from './recorder';

export type Phase = 'idle' | 'recording' | 'recorded';

/**
 * One take at a time: the recorder and its phases, the running counter, the
 * screen's one player and the upload. Everything ends with the screen.
 */
export function useTake() {
  const client = useQueryClient();
  const [phase, setPhaseState] = useState<Phase>('idle');
  const [take, setTake] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [uploading, setUploading] = useState(false);

  const phaseRef = useRef<Phase>('idle');
  const recorder = useRef<Recorder | null>(null);
  const player = useRef<ClipPlayer | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A start, stop or change of text that is still running: the next press waits for it.
  const busy = useRef(false);
  const sending = useRef(false);
  const open = useRef(true);
  // Bumped by a change of text (and by leaving): a start still waiting on the
  // permission or the recorder must then give the microphone back, not record.
  const attempt = useRef(0);

  const setPhase = (next: Phase) => {
    phaseRef.current = next;
    setPhaseState(next);
  };
  const recorderOf = () => (recorder.current ??= recording.createRecorder());
  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  const releasePlayer = () => {
    try {
      player.current?.release();
    } catch {
      // a player the platform already dropped
    }
    player.current = null;
  };

  /** Ends a running recording and gives the microphone back; failures are the caller's to report. */
  const endRecording = async (): Promise<string | null> => {
    stopTimer();
    const uri = await recorderOf().stop();
    await recording.setRecordingMode(false);
    return uri;
  };

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      attempt.current += 1;
      stopTimer();
      releasePlayer();
      const held = recorder.current;
      // Leaving while recording must not keep the microphone.
      if (phaseRef.current === 'recording' && held) {
        held.stop().catch(() => {}).finally(() => {
          recording.setRecordingMode(false).catch(() => {});
          held.release();
        });
      } else {
        held?.release();
      }
      recorder.current = null;
    };
  }, []);

  const start = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    const mine = ++attempt.current;
    const cancelled = () => !open.current || attempt.current !== mine;
    try {
      setMessage(null);
      setSaved(false);
      let granted = false;
      try {
        granted = await recording.requestPermission();
      } catch {
        granted = false;
      }
      if (cancelled()) return;
      if (!granted) {
        setMessage(RECITATION_TEXTS.PERMISSION);
        return;
      }
      let modeOn = false;
      try {
        releasePlayer();
        await recording.setRecordingMode(true);
        modeOn = true;
        const r = recorderOf();
        await r.prepare();
        if (cancelled()) {
          // Prepared but never started: dropped, so the next start prepares a fresh one.
          if (recorder.current === r) recorder.current = null;
          r.release();
          await recording.setRecordingMode(false);
          return;
        }
        r.start();
      } catch {
        if (modeOn) recording.setRecordingMode(false).catch(() => {});
        if (!cancelled()) setMessage(RECITATION_TEXTS.START_FAILED);
        return;
      }
      if (!open.current) return;
      setTake(null);
      setSeconds(0);
      stopTimer();
      timer.current = setInterval(() => setSeconds((s) => s + 1), TICK_MS);
      setPhase('recording');
    } finally {
      busy.current = false;
    }
  }, []);

  const stop = useCallback(async () => {
    if (busy.current || phaseRef.current !== 'recording') return;
    busy.current = true;
    try {
      const uri = await endRecording();
      if (!open.current) return;
      if (!uri) throw new Error('no file');
      setTake(uri);
      setPhase('recorded');
    } catch {
      if (!open.current) return;
      setMessage(RECITATION_TEXTS.STOP_FAILED);
      setPhase('idle');
    } finally {
      busy.current = false;
    }
  }, []);

  /** Back to the chooser: a running recording ends and is thrown away. */
  const discard = useCallback(async () => {
    attempt.current += 1;
    if (phaseRef.current === 'recording') {
      busy.current = true;
      try {
        await endRecording();
      } catch {
        // the take is thrown away anyway
      } finally {
        busy.current = false;
      }
    }
    if (!open.current) return;
    setPhase('idle');
    setTake(null);
    setMessage(null);
    setSaved(false);
  }, []);

  const upload = useCallback(
    async (card: Flashcard | null) => {
      if (sending.current) return;
      sending.current = true;
      setUploading(true);
      const scope = sessionScope();
      try {
        if (!take) throw new Error('no take');
        await uploadTake(card, take);
        // The new take must be listed the next time the screen opens, too.
        if (scope.current()) void client.invalidateQueries({ queryKey: RECITATIONS_KEY });
        if (!open.current) return;
        setSaved(true);
        setMessage(null);
        setPhase('idle');
        setTake(null);
      } catch (e) {
        if (open.current) setMessage(e instanceof ApiError ? e.message : RECITATION_TEXTS.SAVE_FAILED);
      } finally {
        sending.current = false;
        if (open.current) setUploading(false);
      }
    },
    [client, take],
  );

  const play = useCallback((address: string) => {
    releasePlayer();
    try {
      const next = recording.createClipPlayer(address);
      player.current = next;
      next.play();
    } catch {
      // a sound that cannot play shows nothing
    }
  }, []);

  return { phase, take, message, saved, seconds, uploading, start, stop, discard, upload, play };
}
