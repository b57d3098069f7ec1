/*
 * Walks the user through sign-in on one screen, with `step` deciding which fields and button are
 * shown. Each request runs through `run`, which keeps the shared busy flag and error text. Sending
 * yields a challenge ID that verifying needs; verifying either refreshes the session or yields the
 * token that completing a sign-up needs. Typed values live in the screen, so they survive a change
 * of step.
 */
import { useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMounted } from 'karvela_common/lib/use_mounted';
import {
  authServiceProvider,
  Exception,
  sessionProvider,
} from 'karvela_common/services/auth_service';
import { useKarvelaTheme } from 'karvela_common/theme';
import { AppBar, KarvelaButton, KarvelaTextInput, Page } from 'karvela_common/widgets/themed';

type Step = 'phone' | 'code' | 'signup';

/**
 * `value` goes to the service as it stands, `label` is what the chip shows.
 */
const CHANNELS = [
  { value: 'whatsapp', label: 'WhatsApp' },
  { value: 'sms', label: 'SMS' },
] as const;

/** Phone number → one-time code → (new numbers only) name; the gate takes over after. */
export function SignInScreen() {
  // Used to fetch the auth service when an action runs, without subscribing the screen to it.
  const store = useStore();
  const refreshSession = useSetAtom(sessionProvider);
  const theme = useKarvelaTheme();
  const insets = useSafeAreaInsets();

  const [step, setStep] = useState<Step>('phone');
  const [channel, setChannel] = useState<string>('whatsapp');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  // Set by a successful send and replaced by the next one, so a code is checked against the latest
  // challenge.
  const [challengeId, setChallengeId] = useState<string | null>(null);
  const [signupToken, setSignupToken] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const mounted = useMounted();

  // Wraps an action in the busy flag and error text. The old error goes as soon as a new action
  // starts. Failures end here, so the returned promise doesn't reject on a failed request and
  // callers need not catch it.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch (failure) {
      // The error's own string form is shown, for example `ApiError(400/OTP_INVALID): Wrong code`.
      if (mounted.current) setError(String(failure));
    }
    // Reached after success and failure alike, because the catch above doesn't rethrow.
    if (mounted.current) setBusy(false);
  };

  const done = () => refreshSession();

  const sendOtp = () =>
    run(async () => {
      const auth = store.get(authServiceProvider);
      const id = await auth.sendOtp(phone.trim(), channel);
      // The screen may have gone while the request was under way; its state is then left alone.
      if (!mounted.current) return;
      setChallengeId(id);
      setStep('code');
    });

  const verify = () =>
    run(async () => {
      const auth = store.get(authServiceProvider);
      // Thrown inside `run`, so it appears as the error text and no request is made. It also
      // narrows the ID to a string for the call below.
      if (challengeId === null) throw new Exception('No code was requested; send a code first.');
      const result = await auth.verifyOtp(challengeId, code.trim());
      if (!mounted.current) return;
      // A new number moves on to the name step. A known one keeps the step and only refreshes the
      // session.
      if (result.needsSignup) {
        setSignupToken(result.signupToken);
        setStep('signup');
      } else {
        done();
      }
    });

  const completeSignup = () =>
    run(async () => {
      const auth = store.get(authServiceProvider);
      if (signupToken === null) {
        throw new Exception('The server sent no sign-up token; change the number and retry.');
      }
      await auth.completeSignup(signupToken, name.trim());
      // Comes after the awaited call, so a failed sign-up throws first and leaves the session as
      // it was.
      done();
    });

  // Called as a function, not used as a component: a component defined in here would be a new type
  // on each render, and React would remount the button every time.
  const mainButton = (label: string, action: () => Promise<void>) => (
    <KarvelaButton mode="contained" disabled={busy} onPress={() => void action()}>
      {busy ? '…' : label}
    </KarvelaButton>
  );

  // Fields stay editable during a request, which keeps the values from the moment of the press.
  // The safe-area insets add to the normal padding: a bottom inset of 24 gives 40.
  return (
    <Page>
      <AppBar title="Sign in to Karvela" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.column,
          { paddingBottom: 16 + insets.bottom, paddingLeft: 16 + insets.left },
          { paddingRight: 16 + insets.right },
        ]}
      >
        {error !== null ? <Text style={{ color: theme.colors.error }}>{error}</Text> : null}
        {step === 'phone' ? (
          <>
            <Text variant="bodyLarge">Enter your phone number to get a one-time code.</Text>
            <View style={styles.chips}>
              {CHANNELS.map(({ value, label }) => (
                <Chip
                  key={value}
                  selected={channel === value}
                  showSelectedOverlay
                  disabled={busy}
                  onPress={() => setChannel(value)}
                >
                  {label}
                </Chip>
              ))}
            </View>
            <KarvelaTextInput
              label="Phone (e.g. 03001234567)"
              keyboardType="phone-pad"
              value={phone}
              onChangeText={setPhone}
            />
            {mainButton('Send code', sendOtp)}
          </>
        ) : step === 'code' ? (
          <>
            <Text variant="bodyLarge">{`Enter the code sent to ${phone.trim()}.`}</Text>
            <KarvelaTextInput
              label="6-digit code"
              keyboardType="number-pad"
              value={code}
              onChangeText={setCode}
            />
            {mainButton('Verify', verify)}
            <Button mode="text" disabled={busy} onPress={() => setStep('phone')}>
              Change number
            </Button>
          </>
        ) : (
          <>
            <Text variant="bodyLarge">Almost there — what should we call you?</Text>
            <KarvelaTextInput label="Full name" value={name} onChangeText={setName} />
            {mainButton('Create account', completeSignup)}
          </>
        )}
      </ScrollView>
    </Page>
  );
}

/**
 * Only the top padding is set here; the other three sides depend on the insets and are added when
 * rendering.
 */
const styles = StyleSheet.create({
  column: { paddingTop: 16, gap: 12 },
  chips: { flexDirection: 'row', gap: 8 },
});
