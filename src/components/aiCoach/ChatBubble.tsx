/*
 * Draws one conversation item as a chat bubble and picks between two layouts by the item's role.
 * Both layouts take the shared row, bubble and text styles and lay their own side's style over
 * them, so a change to a shared style moves both. It keeps no state and shows the text it is
 * handed.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ConversationItem } from '@/ai/types';
import { Icon } from '@/components/icons';
import { DarkColors, trainingDark } from '@/theme';

/** One turn of the conversation: the user's at the right, the coach's at the left. */
export function ChatBubble({ item }: { item: ConversationItem }) {
  if (item.role === 'user') {
    return (
      <View style={[styles.row, styles.userRow]} testID="bubble-user">
        <View style={[styles.bubble, styles.userBubble]}>
          <Text style={[styles.text, styles.userText]}>{item.text}</Text>
        </View>
      </View>
    );
  }
  // Any role other than 'user' ends up here, so a role added to the type would be drawn as the
  // coach.
  return (
    <View style={[styles.row, styles.coachRow]} testID="bubble-coach">
      <View style={styles.avatar}>
        <Icon name="dumbbell" size={14} color={DarkColors.primary} />
      </View>
      <View style={[styles.bubble, styles.coachBubble]}>
        <Text style={[styles.text, styles.coachText]}>{item.text}</Text>
      </View>
    </View>
  );
}

/**
 * The 44 of padding on the far side keeps long text off the opposite edge, and flexShrink makes
 * the bubble wrap within what is left.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 4 },
  userRow: { justifyContent: 'flex-end', paddingLeft: 44 },
  coachRow: { justifyContent: 'flex-start', paddingRight: 44 },
  avatar: {
    width: 26,
    height: 26,
    borderRadius: 13,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(74, 140, 255, 0.15)',
  },
  bubble: { flexShrink: 1, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16 },
  userBubble: { backgroundColor: DarkColors.primary, borderBottomRightRadius: 4 },
  coachBubble: {
    backgroundColor: DarkColors.card,
    borderWidth: 1,
    borderColor: DarkColors.border,
    borderBottomLeftRadius: 4,
  },
  text: { fontSize: 14, lineHeight: 20 },
  userText: { color: DarkColors.foreground },
  coachText: { color: trainingDark.text },
});
