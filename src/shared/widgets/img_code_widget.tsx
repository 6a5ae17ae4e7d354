import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, router, sp, w } from '../../core/framework';
import { QxColors } from '../components/qx_colors';
import { QxNormalButton } from '../components/qx_normal_button';
import { CAPTCHA_LENGTH, ImgCodeState } from './img_code_state';

export interface ImgCodeWidgetProps {
  /** The user confirmed: the code as typed (four characters) and the key of the captcha on display ('' if none). */
  onConfirm: (code: string, key: string) => void;
}

/** What the captcha dialog answers when the user confirms. */
export interface ImgCodeAnswer {
  code: string;
  key: string;
}

function dataUri(pictureText: string): string {
  return `data:image/png;base64,${pictureText}`;
}

/**
 * The captcha picture, stretched to 200 × 67. A new picture is decoded out of sight while the previous one stays
 * on display, so that "换一换" never blanks the card; until the first picture arrives (or when the one there
 * cannot be drawn) an empty 150 × 60 space holds its place.
 */
const CaptchaPicture = observer(function CaptchaPicture({ state }: { state: ImgCodeState }) {
  const [shown, setShown] = useState<string | null>(null);
  const { showsPicture, pictureText } = state;
  useEffect(() => {
    if (!showsPicture) setShown(null);
  }, [showsPicture]);
  if (!showsPicture) return <View style={styles.emptyPicture} testID="img-code-empty" />;
  const pending = pictureText !== shown ? pictureText : null;
  return (
    <View style={styles.picture}>
      {shown !== null ? (
        <Image
          source={{ uri: dataUri(shown) }}
          style={StyleSheet.absoluteFill}
          resizeMode="stretch"
          testID="img-code-picture"
        />
      ) : null}
      {pending !== null ? (
        <Image
          key={pending}
          source={{ uri: dataUri(pending) }}
          style={[StyleSheet.absoluteFill, styles.hidden]}
          resizeMode="stretch"
          onLoad={() => setShown(pending)}
          onError={() => state.markPictureBroken(pending)}
          testID="img-code-picture-next"
        />
      ) : null}
    </View>
  );
});

/**
 * The image-captcha card: fetches the server time and a picture signed over it, takes the four characters shown
 * and hands them with the captcha's key to `onConfirm`. It never closes itself; its host does that.
 */
export const ImgCodeWidget = observer(function ImgCodeWidget({ onConfirm }: ImgCodeWidgetProps) {
  const [state] = useState(() => new ImgCodeState());
  const field = useRef<TextInput>(null);
  useEffect(() => {
    void state.fetchCaptcha();
    return () => state.close();
  }, [state]);

  const confirm = () => {
    if (!state.canConfirm) return;
    field.current?.blur();
    Keyboard.dismiss();
    onConfirm(state.code, state.captchaKey);
  };

  return (
    <View style={[styles.card, { width: w(300) }]} testID="img-code-card">
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        输入图片信息获取验证码
      </Text>
      <View style={styles.gap12} />
      <View style={styles.pictureRow}>
        <CaptchaPicture state={state} />
        {state.failureText !== '' ? (
          <Text style={styles.failure} testID="img-code-failure">
            {state.failureText}
          </Text>
        ) : null}
      </View>
      <View style={styles.codeRow}>
        {/* Takes the taps on the field (on the web, its clicks), so that a dialog closing on taps around the card
            stays open. */}
        <Pressable style={[styles.fieldBox, { height: h(36) }]} accessible={false}>
          <TextInput
            ref={field}
            value={state.code}
            onChangeText={(text) => state.setCode(text)}
            maxLength={CAPTCHA_LENGTH}
            autoFocus
            returnKeyType="done"
            placeholder="请输入"
            placeholderTextColor={QxColors.textGrey}
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.field, { fontSize: sp(14), paddingLeft: w(10), paddingRight: w(10) }]}
            testID="img-code-field"
          />
        </Pressable>
        <View style={{ width: w(10) }} />
        <QxNormalButton
          enabled
          text="换一换"
          color="transparent"
          textStyle={styles.refreshText}
          onTap={() => void state.fetchCaptcha()}
        />
      </View>
      <View style={styles.gap16} />
      <View style={styles.confirmRow}>
        <QxNormalButton
          enabled={state.canConfirm}
          text="确定"
          color={QxColors.green}
          disabledColor={QxColors.greenDisabled}
          cornerRadius={8}
          constraints={{ width: w(260), height: h(36) }}
          innerInset={{}}
          textStyle={{ color: QxColors.white, fontWeight: '700', fontSize: sp(15), textAlign: 'center' }}
          onTap={confirm}
        />
      </View>
      <View style={styles.gap16} />
    </View>
  );
});

/** The dialog's page: the card centred; a tap that none of the card's controls takes closes the dialog. */
function ImgCodeDialogPage() {
  return (
    <Pressable style={styles.dialogPage} onPress={() => router.back()} accessible={false} testID="img-code-dialog">
      <ImgCodeWidget onConfirm={(code, key) => router.back({ code, key } satisfies ImgCodeAnswer)} />
    </Pressable>
  );
}

/**
 * Shows the captcha card in a dialog over the current page, after taking the keyboard focus away. Resolves with
 * the typed code and the captcha's key once the user confirms (the dialog has closed by then), or with undefined
 * when a tap beside the card, on its title or on its picture closed it.
 */
export function showImgCodeDialog(): Promise<ImgCodeAnswer | undefined> {
  Keyboard.dismiss();
  return router.dialog<ImgCodeAnswer>(() => <ImgCodeDialogPage />, { barrierDismissible: true });
}

const styles = StyleSheet.create({
  card: { backgroundColor: QxColors.white, borderRadius: 8, overflow: 'hidden' },
  title: {
    color: QxColors.text,
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'center',
    marginLeft: 42,
    marginRight: 42,
    marginTop: 16,
  },
  gap12: { height: 12 },
  gap16: { height: 16 },
  pictureRow: { alignItems: 'center' },
  picture: { width: 200, height: 67 },
  emptyPicture: { width: 150, height: 60 },
  hidden: { opacity: 0 },
  failure: { color: QxColors.error, fontSize: 12, textAlign: 'center', marginTop: 4 },
  codeRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingTop: 15, paddingRight: 15 },
  fieldBox: { flex: 1 },
  field: {
    flex: 1,
    color: QxColors.text,
    borderWidth: 1,
    borderColor: QxColors.border,
    borderRadius: 5,
    paddingVertical: 0,
  },
  refreshText: { color: QxColors.text, fontSize: 14, lineHeight: 14 },
  confirmRow: { alignItems: 'center' },
  dialogPage: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
