/*
 * Draws the voice conversation with the coach as one screen. All conversation state comes from
 * `useReception`; the page itself keeps only whether typing is switched on, the unsent draft and a
 * handle on the scroll view. The reception value decides what can be used: `live` opens the quick
 * phrases, mute and typing, `connecting` blocks the main button, and `error` adds a card with the
 * error text. Phrases and typed text both leave through `talk.send`. Once a training result
 * carries a plan with a session, a plan card appears whose start action is `talk.handOver`. A
 * foldable log closes the scroll area.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icons';
import { Control } from '@/components/ui/Control';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { DarkColors, trainingDark } from '@/theme';

import { ChatBubble } from './ChatBubble';
import { CoachOrb } from './CoachOrb';
import { PlanCard } from './PlanCard';
import {
  copiedMessage,
  orbStateOf,
  QUICK_PHRASES,
  STATUS_PILL,
  todaysExercises,
  voiceLine,
} from './receptionRules';
import { useReception } from './useReception';

/**
 * The `default` entry serves platforms other than Android and iOS, such as the web. iOS gets a
 * named font because it has no family called `monospace`. The constant has to stand above
 * `styles`, which reads it as soon as the module loads.
 */
const MONO = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/**
 * A foldable log at the foot of the page. The header shows the number of lines even while folded,
 * and the body is mounted only when open. An empty log shows a placeholder and no copy button.
 * Rows are keyed by position, so two lines with the same text do not clash.
 */
function Diagnostics({ lines }: { lines: readonly string[] }) {
  // Folded on every mount; the choice is not stored anywhere else.
  const [shown, setShown] = useState(false);
  // Joins the lines with newlines into one clipboard text and waits for the outcome, so the alert
  // with the line count appears only after a successful copy.
  const copy = async () => {
    // The button is absent for an empty log too; this check keeps an empty string from replacing
    // what the clipboard holds.
    if (lines.length === 0) return;
    // A refused clipboard gets no alert: nothing was copied.
    if (await copyText(lines.join('\n'))) showAlert('已复制', copiedMessage(lines.length));
  };
  // One string serves as both the visible title and the accessibility label, so a screen reader
  // hears the same count: three lines give `运行诊断（3）`.
  const title = `运行诊断（${lines.length}）`;
  return (
    <View style={styles.diagnostics}>
      <Control
        role="button"
        label={title}
        onPress={() => setShown((value) => !value)}
        aria-expanded={shown}
        style={styles.diagnosticsHeader}
      >
        <Icon name="gear" size={16} color={trainingDark.subText} />
        <Text style={styles.diagnosticsTitle}>{title}</Text>
        <Icon name="chevronRight" size={16} color={trainingDark.subText} />
      </Control>
      {shown ? (
        <View style={styles.diagnosticsBody}>
          {lines.length > 0 ? (
            <Control
              role="button"
              label="复制全部"
              onPress={() => void copy()}
              style={styles.copyButton}
            >
              <Text style={styles.copyText}>复制全部</Text>
            </Control>
          ) : null}
          {lines.length === 0 ? (
            <Text style={styles.logLine}>暂无日志</Text>
          ) : (
            lines.map((line, index) => (
              <Text key={index} style={styles.logLine} selectable>
                {line}
              </Text>
            ))
          )}
        </View>
      ) : null}
    </View>
  );
}

/** The voice reception: a planning conversation with the coach, and the way to today's lesson. */
export function AiCoachIndexPage() {
  // `top` pushes the header below the status bar, and `bottom` is added to the 12 points under the
  // controls: an inset of 34 gives a padding of 46.
  const { top, bottom } = useSafeAreaInsets();
  const talk = useReception();
  // Holds the wish to type, not the visibility of the panel: the panel needs this flag and a live
  // conversation, so it disappears as soon as the conversation stops being live.
  const [keyboard, setKeyboard] = useState(false);
  // Kept here rather than inside the input panel, so a draft survives closing and reopening the
  // panel with the keyboard button.
  const [input, setInput] = useState('');
  // Used to scroll to the end whenever the content changes height, which brings a new bubble into
  // view. Unfolding the diagnostics changes the height as well and scrolls the same way. The ref
  // is null until the view is mounted, hence the optional call.
  const scroll = useRef<ScrollView>(null);

  // Gates the quick phrases, the input panel, mute and the keyboard button, and turns the main
  // button from start into end.
  const live = talk.reception === 'live';
  // Neither start nor end can be pressed in this state; the main button shows a spinner instead of
  // its label.
  const connecting = talk.reception === 'connecting';
  // `pill.dot` is a key into `DarkColors`, not a colour, so a new status entry must name an
  // existing colour there.
  const pill = STATUS_PILL[talk.reception];
  // Only a result in `train` mode supplies a plan. With no result yet, or one in another mode,
  // this is undefined and no plan card is drawn.
  const plan = talk.result?.mode === 'train' ? talk.result.plan : undefined;
  // The card depends on this value rather than on `plan`: a plan whose session list is missing or
  // empty gives undefined here, and there would be no focus to show.
  const lesson = plan?.sessions?.[0];

  // Shared by the send button and the send key of the on-screen keyboard. The draft is passed on
  // as typed; trimming only decides whether the button is enabled.
  const submit = () => {
    talk.send(input);
    setInput('');
    // Closes the panel after one message. The field is set to submit without losing focus, so it
    // is this line that removes it, and the next typed message needs the keyboard button again.
    setKeyboard(false);
  };
  // Closes the panel at once instead of waiting for the conversation to finish ending. The draft
  // is left alone here; `start` clears it.
  const end = () => {
    setKeyboard(false);
    // Not awaited: the page follows `talk.reception`, so the buttons change when that value does.
    void talk.end();
  };
  // Runs from the main button in every state but `live`, so the same button also tries again after
  // an error.
  const start = () => {
    // Repeats the button's `disabled` condition, so the rule holds even if the handler is reached
    // another way.
    if (connecting) return;
    // Drops a draft left from the previous conversation, so the new one opens with an empty field.
    setInput('');
    void talk.start();
  };

  // The header and the controls stay put while only the middle part scrolls.
  // `keyboardShouldPersistTaps="handled"` lets a quick phrase react to the first tap while the
  // on-screen keyboard is up; otherwise that tap would only dismiss the keyboard. The transcript
  // replaces the hint as soon as it has one item.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <LinearGradient colors={[trainingDark.bg, '#111C33']} style={StyleSheet.absoluteFill} />
      <View style={[styles.header, { marginTop: top }]}>
        <Control role="button" label="返回" onPress={() => router.back()} style={styles.back}>
          <Icon name="chevronLeft" size={24} color={trainingDark.text} />
        </Control>
        <View style={styles.titles}>
          <Text style={styles.title} role="heading">
            AI 教练
          </Text>
          <Text style={styles.subtitle}>实时语音 · 专属私教</Text>
        </View>
        <View style={styles.pill} testID="status-pill">
          <View style={[styles.dot, { backgroundColor: DarkColors[pill.dot] }]} />
          <Text style={styles.pillText}>{pill.label}</Text>
        </View>
      </View>

      <ScrollView
        ref={scroll}
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
      >
        <View style={styles.hero}>
          <CoachOrb state={orbStateOf(talk.reception, talk.voice)} size={168} />
          <Text style={styles.voiceLine} testID="voice-line" aria-live="polite">
            {voiceLine(talk.reception, talk.voice)}
          </Text>
        </View>

        {talk.reception === 'error' ? (
          <View style={styles.errorCard} role="alert">
            <Icon name="alertTriangle" size={18} color={DarkColors.brandGold} />
            <Text style={styles.errorText}>{talk.errorText}</Text>
          </View>
        ) : null}

        {lesson ? (
          <PlanCard
            plan={plan}
            focus={lesson.focus}
            exercises={todaysExercises(plan)}
            onStart={talk.handOver}
          />
        ) : null}

        {talk.transcript.length === 0 ? (
          <Text style={styles.hint}>
            开始后，你和教练的对话会以文字形式显示在这里，方便随时回看。
          </Text>
        ) : (
          <View testID="transcript">
            {talk.transcript.map((item) => (
              <ChatBubble key={item.id} item={item} />
            ))}
          </View>
        )}

        {live ? (
          <View style={styles.chips}>
            {QUICK_PHRASES.map((phrase) => (
              <Control
                key={phrase}
                role="button"
                label={phrase}
                onPress={() => talk.send(phrase)}
                style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
              >
                <Text style={styles.chipText}>{phrase}</Text>
              </Control>
            ))}
          </View>
        ) : null}

        <Diagnostics lines={talk.diagnostics} />
      </ScrollView>

      {keyboard && live ? (
        <View style={styles.inputPanel}>
          <TextInput
            style={styles.input}
            value={input}
            onChangeText={setInput}
            placeholder="输入你想说的话…"
            placeholderTextColor={trainingDark.subText}
            aria-label="输入你想说的话…"
            autoFocus
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={submit}
          />
          <Control
            role="button"
            label="发送"
            onPress={submit}
            disabled={input.trim() === ''}
            style={[styles.send, input.trim() === '' && styles.dim]}
          >
            <Icon name="arrowRight" size={20} color={DarkColors.foreground} />
          </Control>
        </View>
      ) : null}

      <View style={[styles.controls, { paddingBottom: bottom + 12 }]}>
        <Control
          role="button"
          label={talk.muted ? '取消静音' : '静音'}
          onPress={talk.toggleMute}
          disabled={!live}
          aria-pressed={talk.muted}
          style={[styles.round, talk.muted && styles.roundOn, !live && styles.dim]}
        >
          <Icon
            name={talk.muted ? 'micOff' : 'mic'}
            size={22}
            color={talk.muted ? DarkColors.stopRed : DarkColors.foreground}
          />
        </Control>
        <Control
          role="button"
          label={live ? '结束对话' : '开始对话'}
          onPress={live ? end : start}
          disabled={connecting}
          busy={connecting}
          style={[
            styles.main,
            { backgroundColor: live ? DarkColors.stopRed : DarkColors.primary },
            connecting && styles.connecting,
          ]}
        >
          {connecting ? (
            <ActivityIndicator color={DarkColors.foreground} />
          ) : (
            <>
              <Icon name={live ? 'phoneOff' : 'mic'} size={20} color={DarkColors.foreground} />
              <Text style={styles.mainText}>{live ? '结束对话' : '开始对话'}</Text>
            </>
          )}
        </Control>
        <Control
          role="button"
          label="键盘输入"
          onPress={() => setKeyboard((value) => !value)}
          disabled={!live}
          aria-pressed={keyboard}
          style={[styles.round, keyboard && styles.roundOn, !live && styles.dim]}
        >
          <Icon name="keyboard" size={22} color={DarkColors.foreground} />
        </Control>
      </View>
    </View>
  );
}

/**
 * In a style array later entries win, so `roundOn`, `dim`, `pressed` and `connecting` must come
 * after the base style they alter. `roundOn` changes only the border colour and relies on the
 * border width set in `round`. `main` has no background of its own, because the page adds red or
 * the primary colour depending on whether the conversation is live. Round shapes use a radius of
 * half their side, such as 26 for 52.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: trainingDark.bg },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56, gap: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { color: trainingDark.text, fontSize: 18, fontWeight: '700' },
  subtitle: { color: trainingDark.subText, fontSize: 12, marginTop: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: DarkColors.card,
    borderWidth: 1,
    borderColor: DarkColors.border,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { color: trainingDark.text, fontSize: 12 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 16 },
  hero: { alignItems: 'center', paddingTop: 16, gap: 16 },
  voiceLine: {
    maxWidth: 280,
    textAlign: 'center',
    color: trainingDark.text,
    fontSize: 15,
    lineHeight: 22,
  },
  errorCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(245, 166, 35, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(245, 166, 35, 0.35)',
  },
  errorText: { flex: 1, color: trainingDark.text, fontSize: 14, lineHeight: 20 },
  hint: { color: trainingDark.subText, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: DarkColors.card,
    borderWidth: 1,
    borderColor: DarkColors.border,
  },
  chipText: { color: trainingDark.text, fontSize: 13 },
  pressed: { opacity: 0.7 },
  diagnostics: {
    borderRadius: 12,
    backgroundColor: DarkColors.card,
    borderWidth: 1,
    borderColor: DarkColors.border,
  },
  diagnosticsHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  diagnosticsTitle: { flex: 1, color: trainingDark.subText, fontSize: 13 },
  diagnosticsBody: { paddingHorizontal: 12, paddingBottom: 12, gap: 4 },
  copyButton: {
    alignSelf: 'flex-end',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: DarkColors.border,
  },
  copyText: { color: trainingDark.text, fontSize: 12 },
  logLine: { color: trainingDark.subText, fontSize: 11, fontFamily: MONO },
  inputPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  input: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    color: trainingDark.text,
    backgroundColor: DarkColors.card,
    borderWidth: 1,
    borderColor: DarkColors.border,
    fontSize: 15,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DarkColors.primary,
  },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingTop: 12,
  },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DarkColors.card,
    borderWidth: 1,
    borderColor: DarkColors.border,
  },
  roundOn: { borderColor: DarkColors.stopRed },
  dim: { opacity: 0.4 },
  main: {
    flex: 1,
    height: 52,
    borderRadius: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  connecting: { opacity: 0.6 },
  mainText: { color: DarkColors.foreground, fontSize: 16, fontWeight: '600' },
});
