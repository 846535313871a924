/*
 * Shows the coach's connection and voice state as one small pill. A single status is resolved from
 * the two props, looked up in a table for its label and colour, and that colour then paints the
 * border, dot and text alike. Nothing is stored here, so the pill follows its props on each
 * render.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CoachConnection, VoiceState } from '@/stores/useAiCoachStore';
import { fontSize, fontWeight } from '@/theme';

export type AiStatus = 'offline' | 'muted' | 'degraded' | 'thinking' | 'speaking' | 'listening';

export const AI_STATUS_LOOK: Record<AiStatus, { text: string; color: string }> = {
  offline: { text: '重连中', color: '#94A3B8' },
  muted: { text: '已静音', color: '#94A3B8' },
  degraded: { text: '已降级', color: '#F59E0B' },
  thinking: { text: '思考中', color: '#60A5FA' },
  speaking: { text: '教练播报中', color: '#34D399' },
  listening: { text: '聆听中', color: '#94A3B8' },
};

/** The shown status: a lost connection first, then the voice state. */
export function resolveAiStatus(
  connection: CoachConnection | string,
  voice: VoiceState | string,
): AiStatus {
  // Tested before the voice, so a leftover voice state cannot hide a lost link: any connection but
  // 'connected' gives 'offline', even with 'speaking'.
  if (connection !== 'connected') return 'offline';
  switch (voice) {
    case 'muted':
    case 'degraded':
    case 'thinking':
    case 'speaking':
      return voice;
    // Unknown strings land here too, so the table lookup in the badge finds an entry whatever it
    // is given.
    default:
      return 'listening';
  }
}

export function AiStatusBadge({ connection, voice }: { connection: string; voice: string }) {
  const { text, color } = AI_STATUS_LOOK[resolveAiStatus(connection, voice)];
  return (
    <View style={[styles.pill, { borderColor: color }]} testID="ai-status-badge">
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: 'rgba(11,18,32,0.72)',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { fontSize: fontSize.caption, fontWeight: fontWeight.semibold },
});
