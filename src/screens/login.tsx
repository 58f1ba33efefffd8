/*
 * Draws the sign-in form and runs one sign-in attempt at a time. The field texts, the busy flag
 * and the error line are component state; submit reads the texts, awaits Api.login and ends in one
 * of three ways: the shell, a refusal line or a failure line. The button and the password field's
 * done action both lead to submit. A ref tells submit, after its await, whether the screen is
 * still mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { Api } from '../api';
import { LegalLinks } from '../components/legal-links';
import { useT } from '../l10n';
import { commitAutofill } from '../platform/autofill';
import { fontFace, useZelno, ZelnoAssets } from '../theme';
import type { ScreenProps } from './routes';

export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const { tr, trf, lang } = useT();
  const z = useZelno();
  const { dark } = useTheme();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Null means no error line. The text is stored already translated, in the language of the moment
  // the attempt ended.
  const [error, setError] = useState<string | null>(null);
  // Holds the address that failed, not a flag. If a theme change gives another address, the
  // comparison below turns false and the picture is tried again instead of the icon staying for
  // good.
  const [failedWordmark, setFailedWordmark] = useState<string | null>(null);
  const passwordRef = useRef<{ focus(): void } | null>(null);
  // A ref and not state: submit keeps the values of the render it was created in, but must see the
  // current value here after its await.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs effects, cleans them up and runs them
    // again in development; with the initial value alone, alive would stay false and results would
    // be ignored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const wordmark = ZelnoAssets.wordmarkFor(dark);
  const wordmarkFailed = failedWordmark === wordmark;

  const submit = async () => {
    // The button's disabled state does not cover the password field's done action, which calls
    // submit directly, so the check is needed here too.
    if (busy) return;
    setBusy(true);
    setError(null);
    // Ends the autofill context before the first await, while the fields are still on the screen,
    // so that the password manager may offer to save what was typed.
    commitAutofill();
    // Needs no initial value: both paths through the catch return, so ok is set wherever it is
    // read below.
    let ok: boolean;
    try {
      // Only the request gets the trimmed name; the field keeps its text. "  demo  " is sent as
      // "demo", while the password " pw " keeps its spaces, as they may belong to it.
      ok = await Api.login(username.trim(), password);
    } catch (e) {
      // No usable answer (no connection, not JSON): let the user try again.
      if (!alive.current) return;
      setBusy(false);
      setError(trf('Failed: {e}', { e }));
      return;
    }
    // The screen may have gone during the request; a late success must not navigate from it.
    if (!alive.current) return;
    if (ok) {
      // replace takes the sign-in screen off the stack, so going back does not lead to it. busy
      // stays true, which keeps the button disabled until the screen is gone.
      navigation.replace('Shell');
      return;
    }
    setBusy(false);
    setError(tr('Invalid username or password'));
  };

  return (
    <KeyboardAvoidingView testID="login" style={[styles.page, { backgroundColor: z.bg }]} behavior="padding">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.brand}>
            {wordmarkFailed ? (
              <MaterialCommunityIcons name="hub" size={56} color={z.primary} testID="login.wordmark.fallback" />
            ) : (
              <Image
                source={{ uri: wordmark }}
                style={styles.wordmark}
                contentFit="contain"
                onError={() => setFailedWordmark(wordmark)}
                accessibilityIgnoresInvertColors
                testID="login.wordmark"
              />
            )}
          </View>
          <Text style={[styles.title, fontFace(lang, '800'), { color: z.text }]}>Zelno Social</Text>
          <Text style={[styles.tagline, { color: z.textMuted }]}>{tr('Your entire online presence, one app')}</Text>
          <TextInput
            testID="login.username"
            mode="outlined"
            label={tr('Username')}
            value={username}
            onChangeText={setUsername}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            importantForAutofill="yes"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
            style={[styles.field, { backgroundColor: z.surface }]}
            outlineStyle={styles.outline}
            outlineColor={z.borderStrong}
            activeOutlineColor={z.link}
          />
          <TextInput
            testID="login.password"
            ref={(r: unknown) => {
              // React passes null when the field goes away, hence the optional call where the
              // username field hands over the focus.
              passwordRef.current = r as { focus(): void } | null;
            }}
            mode="outlined"
            label={tr('Password')}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            textContentType="password"
            importantForAutofill="yes"
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            style={[styles.field, { backgroundColor: z.surface }]}
            outlineStyle={styles.outline}
            outlineColor={z.borderStrong}
            activeOutlineColor={z.link}
          />
          {error !== null ? (
            <Text testID="login.error" style={[styles.error, { color: z.danger }]}>
              {error}
            </Text>
          ) : null}
          <Button
            testID="login.submit"
            mode="contained"
            onPress={() => void submit()}
            disabled={busy}
            buttonColor={z.primary}
            textColor="#FFFFFF"
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={[styles.buttonLabel, fontFace(lang, '700')]}
          >
            {busy ? tr('Signing in…') : tr('Sign in')}
          </Button>
          <LegalLinks showDeleteAccount={false} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The brand box is at least 56 high, the size of the fallback icon, so swapping the 46 high
 * wordmark for it does not move the form. flexGrow centres a short form and still lets a tall one
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 28 },
  column: { width: '100%', maxWidth: 380, alignItems: 'stretch' },
  brand: { alignItems: 'center', justifyContent: 'center', minHeight: 56, marginBottom: 16 },
  wordmark: { height: 46, width: 220 },
  title: { fontSize: 26, textAlign: 'center' },
  tagline: { textAlign: 'center', marginTop: 6, marginBottom: 24 },
  field: { marginBottom: 12 },
  outline: { borderRadius: 12 },
  error: { marginBottom: 12 },
  button: { borderRadius: 12, marginTop: 4, marginBottom: 16 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { fontSize: 15 },
});
