// The reception's conversation: start, end, mute, send and hand-over over the shared runtime,
// with the transcript and the diagnostics its hooks fill.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ReceptionResult } from '@/ai/sessionOrchestrator';
import { getSharedAiTrainingRuntime, type RuntimeUiHooks } from '@/ai/trainingRuntime';
import type { ConversationItem } from '@/ai/types';
import { useAiCoachStore, type VoiceState } from '@/stores/useAiCoachStore';
import { now } from '@/utils/clock';
import { requestRecordAudioPermission } from '@/utils/permissions';

import {
  appendDiagnostic,
  createTurnIds,
  createVoiceStateMachine,
  FIRST_CONNECT_FALLBACK_MS,
  formatLogLine,
  mergeTranscript,
  RECEPTION_TEXTS,
  type ReceptionState,
} from './receptionRules';

/**
 * What the screen draws from and the actions it may call. result is null until a session has
 * opened, and again after end or a new start; errorText is set on a failure and emptied by the
 * next start.
 */
export interface Reception {
  reception: ReceptionState;
  voice: VoiceState;
  result: ReceptionResult | null;
  transcript: readonly ConversationItem[];
  muted: boolean;
  errorText: string;
  diagnostics: readonly string[];
  start(): Promise<void>;
  end(): Promise<void>;
  toggleMute(): void;
  send(text: string): void;
  handOver(): void;
}

/**
 * Keeps the conversation's state for one screen and ties it to the shared runtime. start, end,
 * toggleMute and send act on the runtime, while the hooks set in the effect bring replies, user
 * items and log lines back into the state. The voice state changes only through voiceMachine, so
 * each new state also replaces a pending fallback.
 */
export function useReception(): Reception {
  // The getter is passed, not called, so the runtime is fetched for the first render and the
  // reference then stays the same for the effect below.
  const [runtime] = useState(getSharedAiTrainingRuntime);
  const setActivePlan = useAiCoachStore((state) => state.setActivePlan);
  const setPlanLesson = useAiCoachStore((state) => state.setPlanLesson);
  const [reception, setReceptionState] = useState<ReceptionState>('idle');
  const [voice, setVoiceState] = useState<VoiceState>('offline');
  const [result, setResult] = useState<ReceptionResult | null>(null);
  const [transcript, setTranscript] = useState<readonly ConversationItem[]>([]);
  const [muted, setMutedState] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [diagnostics, setDiagnostics] = useState<readonly string[]>([]);

  // The hooks run at any moment and must see the values of that moment, not of a drawing.
  const mutedRef = useRef(false);
  // start and send read this before the next drawing, so a second press on start in the same
  // moment already sees "connecting".
  const receptionRef = useRef<ReceptionState>('idle');
  // Tells the cleanup whether to leave the session open: handOver sets it, and start clears it.
  const handedOverRef = useRef(false);
  // start looks at this after its awaits, to learn whether the screen has gone in the meantime.
  const mountedRef = useRef(true);
  const [voiceMachine] = useState(() => createVoiceStateMachine(setVoiceState));

  // The ref and the state must change together, so each change goes through this function;
  // setMuted does the same for its pair.
  const setReception = useCallback((state: ReceptionState) => {
    receptionRef.current = state;
    setReceptionState(state);
  }, []);
  const setMuted = useCallback((value: boolean) => {
    mutedRef.current = value;
    setMutedState(value);
  }, []);
  const [freshId] = useState(() => createTurnIds(now));
  // The updater form lets several items that arrive before a drawing build on each other.
  const merge = useCallback(
    (item: ConversationItem) => setTranscript((list) => mergeTranscript(list, item)),
    [],
  );

  // The dependencies keep their identity, so the hooks stay set while the screen is mounted. The
  // cleanup takes them off and cancels the fallback before it closes the session, so that neither
  // touches a screen that has gone.
  useEffect(() => {
    mountedRef.current = true;
    const hooks: RuntimeUiHooks = {
      onResponse: (text) => {
        merge({ id: freshId('coach-'), role: 'assistant', text });
        voiceMachine.set(mutedRef.current ? 'muted' : 'listening');
      },
      onResponseStart: () => {
        if (!mutedRef.current) voiceMachine.set('speaking');
      },
      // The coach's words come in through onResponse under an id of their own; taking them here
      // too could list a reply twice. A typed turn that comes back with the same text while it is
      // still the last entry is dropped by the merge as an echo.
      onItem: (item) => {
        if (item.role !== 'user') return;
        merge(item);
        voiceMachine.set('thinking');
      },
      onLog: (message) =>
        setDiagnostics((lines) => appendDiagnostic(lines, formatLogLine(message, new Date(now())))),
    };
    runtime.setUiHooks(hooks);
    return () => {
      mountedRef.current = false;
      runtime.setUiHooks(null);
      voiceMachine.cancel();
      // The training screen took the session over; it closes it when it opens its own.
      if (!handedOverRef.current) void runtime.getOrchestrator().closeReception();
    };
  }, [runtime, voiceMachine, merge, freshId]);

  const fail = useCallback(
    (text: string) => {
      setReception('error');
      voiceMachine.set('offline');
      setErrorText(text);
    },
    [setReception, voiceMachine],
  );

  // Clears what the last conversation left, asks for the microphone and only then opens the
  // session. It ends in "live" or "error", unless the screen goes first.
  const start = useCallback(async () => {
    if (receptionRef.current === 'connecting') return;
    setReception('connecting');
    setErrorText('');
    setTranscript([]);
    setResult(null);
    setMuted(false);
    handedOverRef.current = false;
    // This one fallback covers both the permission request and the opening, so it gets 60000 ms in
    // place of the default 20000.
    voiceMachine.set('thinking', FIRST_CONNECT_FALLBACK_MS);
    const channel = runtime.getChannel();
    try {
      if (!(await requestRecordAudioPermission())) {
        if (mountedRef.current) fail(RECEPTION_TEXTS.micRefused);
        return;
      }
      // A mute of an earlier conversation would otherwise stay in the voice module.
      void channel.setMuted(false).catch(() => {});
      const opened = await runtime.getOrchestrator().openReception();
      if (!mountedRef.current) {
        // The screen went while the session was opening: nothing of it stays.
        await runtime.getOrchestrator().closeReception();
        return;
      }
      // The channel decides on success, not the result: openReception can return without an open
      // channel, and its message then explains the failure, with a fixed text if it is empty.
      if (channel.isOpen()) {
        setResult(opened);
        if (opened.mode === 'train' && opened.plan) setActivePlan(opened.plan);
        voiceMachine.set('listening');
        setReception('live');
      } else {
        fail(opened.message || RECEPTION_TEXTS.notOpen);
      }
    } catch {
      if (mountedRef.current) fail(RECEPTION_TEXTS.threw);
    }
  }, [runtime, setActivePlan, setReception, setMuted, voiceMachine, fail]);

  // The state is reset before the await, so the screen shows "idle" without waiting for the
  // session to close.
  const end = useCallback(async () => {
    setReception('idle');
    voiceMachine.set('offline');
    setResult(null);
    setMuted(false);
    void runtime
      .getChannel()
      .setMuted(false)
      .catch(() => {});
    await runtime.getOrchestrator().closeReception();
  }, [runtime, setReception, setMuted, voiceMachine]);

  // Reads the ref, so two quick presses give true and then false even without a drawing between
  // them.
  const toggleMute = useCallback(() => {
    const next = !mutedRef.current;
    setMuted(next);
    voiceMachine.set(next ? 'muted' : 'listening');
    // The screen shows the new value whatever the module answers.
    void runtime
      .getChannel()
      .setMuted(next)
      .catch(() => {});
  }, [runtime, setMuted, voiceMachine]);

  const send = useCallback(
    (text: string) => {
      const trimmed = text.trim();
      // Blank text, or text sent while not live, is dropped without a trace in the transcript.
      if (!trimmed || receptionRef.current !== 'live') return;
      merge({ id: freshId('local-'), role: 'user', text: trimmed });
      voiceMachine.set('thinking');
      runtime.getChannel().respond(trimmed);
    },
    [runtime, merge, voiceMachine, freshId],
  );

  const handOver = useCallback(() => {
    // Must be set before the screen can unmount, or the cleanup would close the session.
    handedOverRef.current = true;
    // The training's session starts with the microphone open; this screen shows it so too.
    if (mutedRef.current) {
      setMuted(false);
      voiceMachine.set('listening');
    }
    // Without a "train" result or a first lesson, the training screen still opens, but
    // setPlanLesson is not called.
    const plan = result?.mode === 'train' ? result.plan : undefined;
    const lesson = plan?.sessions?.[0];
    // The training's record then counts for this lesson of the plan.
    if (plan && lesson) setPlanLesson({ plan, sessionSeq: lesson.sequence });
    router.push('/ai-coach/training');
  }, [result, setPlanLesson, setMuted, voiceMachine]);

  return {
    reception,
    voice,
    result,
    transcript,
    muted,
    errorText,
    diagnostics,
    start,
    end,
    toggleMute,
    send,
    handOver,
  };
}
