/*
 * Draws the conversation of the current place: `useChat` supplies the messages, the sender and the
 * send and resend calls, and GiftedChat lays them out through the render functions built here. A
 * typed text goes to `chat.send` and comes back in `chat.messages` once the store reports it or
 * its write fails. The one state kept here is the length of the typed text, which drives the
 * counter near the limit. With no store available a notice takes the chat's place; out of focus
 * the chat view is not mounted.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Bubble, GiftedChat, Send, type BubbleProps, type SendProps } from 'react-native-gifted-chat';

import { useCampo, useStrings, useUser } from '../../state/contexts';
import { Header } from '../../chrome/Header';
import { Colors } from '../../presentation/colors';
import { GText, MessageBox } from '../../presentation/kit';
import { isSpanish, type Idioma } from '../../presentation/strings';
import { field, type JsonRecord } from '../../service/records';
import { COUNTER_FROM, MAX_MESSAGE_LENGTH, type ChatMessage } from './chatModel';
import { useChat } from './useChat';

export default function ChatScreen() {
  const strings = useStrings();
  const texts = strings.chat;
  const { campo } = useCampo();
  const { userData } = useUser();
  const idioma = field(field(userData ?? undefined, 'unit_prefs') as JsonRecord | undefined, 'idioma');
  // Whatever `isSpanish` does not accept ends as 'en'. This sets the chat view's own locale; the
  // screen's texts come from `useStrings`.
  const locale = isSpanish(idioma as Idioma) ? 'es' : 'en';
  const chat = useChat();
  // The navigators keep a left screen mounted: the chat view (its list, keyboard and animation
  // state) is let go on leaving and built again on return, so visits do not pile up.
  const focused = useIsFocused();
  // Taken out because the hook returns a new object on each render: `renderCustomView` can then
  // depend on `resend` alone, which changes with the outbox and the write function.
  const { resend } = chat;
  const nombre = field(campo, 'nombre');
  // The hook renders again when the window changes, so a rotation gives new bubbles: a window 360
  // wide allows 300.
  const { width } = useWindowDimensions();
  // Long messages wrap inside the window, beside the sender's picture.
  const bubbleWidth = { maxWidth: width - 60 };

  // GiftedChat puts a message on the right when its user's `_id` equals that of `chat.sender`, and
  // on the left otherwise, so both sides need a style.
  const renderBubble = (props: BubbleProps<ChatMessage>) => (
    <Bubble
      {...props}
      wrapperStyle={{
        left: [styles.bubbleLeft, bubbleWidth],
        right: [styles.bubbleRight, bubbleWidth],
      }}
      textStyle={{ left: styles.textLeft, right: styles.textRight }}
    />
  );

  // The input stops at the service's limit; near it, the count shows how much room is left.
  const [length, setLength] = useState(0);
  // Depends on the placeholder alone, since `setLength` never changes: typing renders the screen
  // again without a new props object.
  const textInputProps = useMemo(
    () => ({
      placeholder: texts.PLACEHOLDER,
      testID: 'chat.input',
      maxLength: MAX_MESSAGE_LENGTH,
      // A long text scrolls inside the input instead of pushing the messages off the screen.
      style: styles.input,
      // Counts UTF-16 units, the measure `useChat` also holds against the limit, though it trims
      // the text first. One emoji can count as 2.
      onChangeText: (value: string) => setLength(value.length),
    }),
    [texts.PLACEHOLDER],
  );
  // Null up to 8999, so no accessory is passed to the view; at 9000 the table's text gets 9000 and
  // 10000. `replace` with a string changes the first occurrence only, so each placeholder may
  // stand once in the text.
  const counter =
    length >= COUNTER_FROM
      ? texts.CONTADOR.replace('{n}', String(length)).replace('{max}', String(MAX_MESSAGE_LENGTH))
      : null;
  // The colour changes at 10000, where the input stops taking more. The polite live region lets a
  // screen reader finish before it reads the count.
  const renderAccessory = useCallback(
    () => (
      <View style={styles.counter}>
        <GText
          style={[styles.counterText, length >= MAX_MESSAGE_LENGTH && styles.counterFull]}
          accessibilityLiveRegion="polite"
          testID="chat.counter"
        >
          {counter}
        </GText>
      </View>
    ),
    [counter, length],
  );

  // Adds at most one status line to a bubble; the order of the tests decides which.
  const renderCustomView = useCallback(
    ({ currentMessage }: BubbleProps<ChatMessage>) => {
      // Tested before `failed` because `useChat` sets both flags on a refused message: the other
      // way round it would be offered a resend.
      if (currentMessage.refused)
        return (
          <View style={styles.status} testID={`chat.refused.${currentMessage._id}`}>
            <GText style={styles.failedText}>{texts.RECHAZADO}</GText>
          </View>
        );
      // The id goes back as the text `useChat` put in the message; `resend` turns it into the
      // number that keys the outbox.
      if (currentMessage.failed)
        return (
          <View style={styles.status} testID={`chat.failed.${currentMessage._id}`}>
            <GText style={styles.failedText}>{texts.NO_ENVIADO}</GText>
            <Pressable
              onPress={() => resend(currentMessage._id)}
              accessibilityRole="button"
              style={styles.resend}
              testID={`chat.resend.${currentMessage._id}`}
            >
              <GText style={styles.resendText}>{texts.REENVIAR}</GText>
            </Pressable>
          </View>
        );
      // Comes from a stored document's `waiting` flag. A message still being written, and not yet
      // reported by the store, is not in the list at all.
      if (currentMessage.pending)
        return (
          <View style={styles.status} testID={`chat.waiting.${currentMessage._id}`}>
            <GText style={styles.waitingText}>{texts.ESPERANDO}</GText>
          </View>
        );
      return null;
    },
    [texts, resend],
  );

  // The view's own day label is English; dayjs's calendar takes the table's word for today.
  const dayLabels = useMemo(() => ({ sameDay: `[${texts.HOY}]` }), [texts.HOY]);

  // The view's props are spread first, so the label, style and button props given here win over
  // its own.
  const renderSend = useCallback(
    (props: SendProps<ChatMessage>) => (
      <Send
        {...props}
        label={texts.ENVIAR}
        textStyle={styles.sendText}
        sendButtonProps={{ accessibilityLabel: texts.ENVIAR, testID: 'chat.send' }}
      />
    ),
    [texts.ENVIAR],
  );

  return (
    <View style={styles.screen} testID="chat">
      <Header back titulo={texts.TITULO} subtitulo={typeof nombre === 'string' ? nombre : ''} />
      {!chat.available && <MessageBox text={texts.NO_DISPONIBLE} testID="chat.unavailable" />}
      {chat.available && focused && (
        <View style={styles.chat} testID="chat.view">
          <GiftedChat<ChatMessage>
            messages={chat.messages}
            onSend={chat.send}
            user={chat.sender}
            isTyping
            isUsernameVisible
            isSendButtonAlwaysVisible
            renderSend={renderSend}
            renderBubble={renderBubble}
            // Each message carries its sender's name; the initials pictures would only repeat it.
            renderAvatar={null}
            locale={locale}
            dateFormatCalendar={dayLabels}
            timeTextStyle={{ left: styles.timeLeft, right: styles.timeRight }}
            renderCustomView={renderCustomView}
            textInputProps={textInputProps}
            renderAccessory={counter === null ? undefined : renderAccessory}
            renderUsername={(user) => (
              <GText style={styles.username} testID="chat.username">
                {user.name ?? ''}
              </GText>
            )}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background2 },
  chat: { flex: 1, overflow: 'hidden' },
  // Darker than the view's own colours, so its texts keep their contrast.
  bubbleLeft: { backgroundColor: Colors.background1, borderWidth: 1, borderColor: Colors.greyLight2 },
  bubbleRight: { backgroundColor: Colors.blueDark },
  textLeft: { color: Colors.textDark },
  textRight: { color: Colors.background2 },
  timeLeft: { color: Colors.textGraySecondary },
  timeRight: { color: Colors.background2 },
  username: { fontSize: 12, color: Colors.textGraySecondary, paddingHorizontal: 10, paddingBottom: 4 },
  status: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 4 },
  // The user's own messages sit on the view's dark bubble: their marks are white.
  failedText: { fontSize: 12, fontWeight: '700', color: Colors.background2 },
  waitingText: { fontSize: 12, color: Colors.background2 },
  resend: { marginLeft: 10, paddingVertical: 4 },
  resendText: { fontSize: 12, color: Colors.background2, textDecorationLine: 'underline' },
  sendText: { color: Colors.blueDark },
  input: { maxHeight: 132 },
  counter: { alignItems: 'flex-end', paddingHorizontal: 10, paddingBottom: 4 },
  counterText: { fontSize: 12, color: Colors.textGraySecondary },
  counterFull: { color: Colors.redText, fontWeight: '700' },
});
