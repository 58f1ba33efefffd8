import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useRef } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '@/api';
import { FilledButton } from '@/components/button';
import { failureText } from '@/components/failure';
import { LegalLinks } from '@/components/legal-links';
import { Picture } from '@/components/picture';
import { Text } from '@/components/text';
import { Drafts } from '@/drafts';
import { useAlive } from '@/hooks';
import { useT } from '@/l10n';
import { startSide } from '@/lib/dir-style';
import type { ScreenProps } from '@/navigation/routes';
import { commitAutofill } from '@/platform/autofill';
import { useDialogKeys } from '@/platform/dialog-keys';
import { useHandOver, useHeldFocus, useHeldState, useWantStack } from '@/screens/hand-over';
import { useZelno, ZelnoAssets } from '@/theme';

/**
 * The sign-in screen. As the first screen ("LoginPage") a sign-in replaces it by the shell; as the modal
 * page over an expired session ("LoginModal") a sign-in closes it, and the pages below go on as they were.
 */
export function LoginScreen({ navigation, route }: ScreenProps<'LoginPage' | 'LoginModal'>) {
  const t = useT();
  const { tr, trf, lang } = t;
  const modal = route.name === 'LoginModal';
  const insets = useSafeAreaInsets();
  const z = useZelno();
  const { dark } = useTheme();
  // Drawn before the root stack, the first sign-in screen keeps its state above the hand-over to the stack.
  const handOver = useHandOver();
  const [username, setUsername] = useHeldState(handOver, 'username', '');
  const [password, setPassword] = useHeldState(handOver, 'password', '');
  const [busy, setBusy] = useHeldState(handOver, 'busy', false);
  const [error, setError] = useHeldState<string | null>(handOver, 'error', null);
  const usernameRef = useRef<{ focus(): void } | null>(null);
  const passwordRef = useRef<{ focus(): void } | null>(null);
  const usernameFocus = useHeldFocus(handOver, 'username', usernameRef);
  const passwordFocus = useHeldFocus(handOver, 'password', passwordRef);
  // The stand-in asks for the stack at the first interaction: a press anywhere, a typed or autofilled field.
  const wantStack = useWantStack(handOver);
  const typeUsername = (value: string) => {
    wantStack();
    setUsername(value);
  };
  const typePassword = (value: string) => {
    wantStack();
    setPassword(value);
  };
  const alive = useAlive();
  // The sign-in laid over an expired session is a dialog: Escape closes it, and the focus moves into it.
  useDialogKeys(modal, 'signin', () => navigation.goBack());

  const submit = async () => {
    if (busy) return;
    wantStack();
    setBusy(true);
    setError(null);
    commitAutofill();
    let ok: boolean;
    const name = username.trim();
    try {
      ok = await Api.login(name, password);
    } catch (e) {
      // No usable answer (no connection, a failing service): not a refusal; the user may try again.
      if (!alive.current) return;
      setBusy(false);
      setError(trf('Failed: {e}', { e: failureText(e, t) }));
      return;
    }
    // Another user's inputs are not for this one: the kept drafts go unless it is the same user.
    if (ok) Drafts.signedIn(name);
    if (!alive.current) return;
    if (ok) {
      if (modal) navigation.goBack();
      else navigation.replace('Shell');
      return;
    }
    setBusy(false);
    setError(tr('Invalid username or password'));
  };

  return (
    <KeyboardAvoidingView
      testID={modal ? 'signin' : 'login'}
      style={[styles.page, { backgroundColor: z.bg }]}
      behavior="padding"
      // Sees every press on the page without taking it from the control pressed.
      onStartShouldSetResponderCapture={() => {
        wantStack();
        return false;
      }}
    >
      {modal ? (
        <IconButton
          icon={({ size, color }) => <MaterialCommunityIcons name="close" size={size} color={color} />}
          iconColor={z.textMuted}
          accessibilityLabel={tr('Close')}
          onPress={() => navigation.goBack()}
          style={[styles.close, { top: insets.top + 8 }]}
          testID="login.close"
        />
      ) : null}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.brand}>
            <Picture
              uri={ZelnoAssets.wordmarkFor(dark)}
              style={styles.wordmark}
              contentFit="contain"
              testID="login.wordmark"
              fallback={
                // A picture of the hub glyph, tinted: the icon font itself would be fetched only for this.
                <Image
                  source={HUB_MARK}
                  style={styles.mark}
                  tintColor={z.primary}
                  accessibilityIgnoresInvertColors
                  accessibilityLabel=""
                  testID="login.wordmark.fallback"
                />
              }
            />
          </View>
          <Text weight="800" style={styles.title}>Zelno Social</Text>
          <Text tone="muted" style={styles.tagline}>{tr('Your entire online presence, one app')}</Text>
          <TextInput
            testID="login.username"
            ref={(r: unknown) => {
              usernameRef.current = r as { focus(): void } | null;
            }}
            {...usernameFocus}
            mode="outlined"
            label={tr('Username')}
            accessibilityLabel={tr('Username')}
            value={username}
            onChangeText={typeUsername}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            importantForAutofill="yes"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
            style={[styles.field, { backgroundColor: z.surface }, startSide(lang === 'ar')]}
            outlineStyle={styles.outline}
            outlineColor={z.borderStrong}
            activeOutlineColor={z.link}
          />
          <TextInput
            testID="login.password"
            ref={(r: unknown) => {
              passwordRef.current = r as { focus(): void } | null;
            }}
            {...passwordFocus}
            mode="outlined"
            label={tr('Password')}
            accessibilityLabel={tr('Password')}
            value={password}
            onChangeText={typePassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            // The web knows the sign-in password as "current-password"; Android maps it to the same hint.
            autoComplete="current-password"
            textContentType="password"
            importantForAutofill="yes"
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            style={[styles.field, { backgroundColor: z.surface }, startSide(lang === 'ar')]}
            outlineStyle={styles.outline}
            outlineColor={z.borderStrong}
            activeOutlineColor={z.link}
          />
          {error !== null ? (
            // At the interface's start side and in its direction, whatever the words of the service in it.
            <Text tone="danger" testID="login.error" style={[styles.error, startSide(lang === 'ar')]}>
              {error}
            </Text>
          ) : null}
          <FilledButton
            testID="login.submit"
            onPress={() => void submit()}
            disabled={busy}
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            label={busy ? tr('Signing in…') : tr('Sign in')}
          />
          <LegalLinks showDeleteAccount={false} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const HUB_MARK = require('../../../assets/marks/hub.png');

const styles = StyleSheet.create({
  page: { flex: 1 },
  close: { position: 'absolute', start: 8, zIndex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 28 },
  column: { width: '100%', maxWidth: 380, alignItems: 'stretch' },
  brand: { alignItems: 'center', justifyContent: 'center', minHeight: 56, marginBottom: 16 },
  wordmark: { height: 46, width: 220 },
  mark: { height: 56, width: 56 },
  title: { fontSize: 26, textAlign: 'center' },
  tagline: { textAlign: 'center', marginTop: 6, marginBottom: 24 },
  field: { marginBottom: 12 },
  outline: { borderRadius: 12 },
  error: { marginBottom: 12 },
  button: { borderRadius: 12, marginTop: 4, marginBottom: 16 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { fontSize: 15 },
});
