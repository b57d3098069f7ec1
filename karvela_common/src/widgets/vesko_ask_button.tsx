import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { Fragment, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, FAB, Text, Tooltip } from 'react-native-paper';

import { useMounted } from '../lib/use_mounted';

import { bodyText } from '../models/api_result';
import { isJsonObject, textForm, textFormOrNull } from '../models/json_text';
import { platformServicesProvider } from '../platform/platform_services';
import { type ApiClient, apiClientProvider } from '../services/api_client';
import { fetchWithin } from '../services/time_limited_fetch';
import { useKarvelaTheme } from '../theme';
import { GrowingTextInput } from './growing_text_input';
import { directionalIcon } from './layout_direction';
import { ScriptText } from './script_text';
import { KarvelaButton } from './themed';
import { DictationButton, ReadAloudButton } from './vesko_speech_buttons';
import { VeskoSheetHost } from './vesko_sheet_host';

const VESKO_PATH = '/api/vesko/ai';
const TIME_LIMIT_MS = 30_000;
const UNREACHABLE = 'Vesko unreachable — check your connection.';
const NO_ANSWER = 'Vesko could not answer that.';

/** The floating button that opens a fresh assistant sheet on every press. */
export function VeskoAskButton({ tooltip }: { tooltip: string }) {
  const store = useStore();
  const nextId = useRef(0);
  const [sheet, setSheet] = useState<{ id: number; apiClient: ApiClient } | null>(null);

  const open = useCallback(() => {
    nextId.current += 1;
    setSheet({ id: nextId.current, apiClient: store.get(apiClientProvider) });
  }, [store]);

  return (
    <>
      <Tooltip title={tooltip}>
        <FAB icon={VeskoIcon} accessibilityLabel={tooltip} onPress={open} />
      </Tooltip>
      <VeskoSheetHost open={sheet !== null} onDismiss={() => setSheet(null)}>
        {sheet ? <_VeskoSheet key={sheet.id} apiClient={sheet.apiClient} /> : null}
      </VeskoSheetHost>
    </>
  );
}

/** The assistant's sparkle. */
export function VeskoIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="auto-awesome" size={size} color={color} />;
}

interface _SheetView {
  busy: boolean;
  answer: string | null;
  steps: string[];
  error: string | null;
}

const EMPTY_VIEW: _SheetView = { busy: false, answer: null, steps: [], error: null };

/** The sheet's content: the question field, the ask button, and the reply. */
const _VeskoSheet = function VeskoSheet({ apiClient }: { apiClient: ApiClient }) {
  const theme = useKarvelaTheme();
  const store = useStore();
  const [question, setQuestion] = useState('');
  const [view, setView] = useState<_SheetView>(EMPTY_VIEW);
  // Refs, not state: a second press may arrive before the busy rebuild lands, and a reply may
  // arrive after the sheet is gone.
  const busy = useRef(false);
  const mounted = useMounted();

  // Speech asks with what was heard, before the field's new text has come back as state.
  const ask = useCallback(
    async (asked?: string) => {
      const text = (asked ?? question).trim();
      if (text === '' || busy.current) return;
      busy.current = true;
      setView({ busy: true, answer: null, steps: [], error: null });
      try {
        const token = await apiClient.getToken();
        const reply = await requestReply(
          store.get(platformServicesProvider).fetch,
          apiClient.baseUrl,
          {
            question: text,
            token,
          },
        );
        if (!mounted.current) return;
        if (reply.ok === true) {
          const answer = textFormOrNull(reply.answer) ?? '';
          const steps = stepTexts(reply.steps);
          // The answer is read before the steps, so a malformed step list still shows it.
          setView((v) => ({ ...v, answer, steps: steps ?? [], error: steps ? null : UNREACHABLE }));
        } else {
          setView((v) => ({ ...v, error: failureText(reply.error) }));
        }
      } catch {
        if (mounted.current) setView((v) => ({ ...v, error: UNREACHABLE }));
      } finally {
        busy.current = false;
        if (mounted.current) setView((v) => ({ ...v, busy: false }));
      }
    },
    [apiClient, question, store, mounted],
  );

  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <VeskoIcon size={24} color={theme.colors.primary} />
        <View style={styles.gap8} />
        <Text variant="titleMedium" style={styles.bold}>
          Ask Vesko
        </Text>
      </View>
      <View style={styles.gap12} />
      <View style={styles.questionRow}>
        <View style={styles.questionField}>
          <QuestionInput value={question} onChangeText={setQuestion} onSend={() => void ask()} />
        </View>
        <DictationButton
          question={question}
          disabled={view.busy}
          onFill={setQuestion}
          onHeard={(heard) => void ask(heard)}
          onLine={(line) => setView((v) => ({ ...v, error: line }))}
        />
      </View>
      <View style={styles.gap12} />
      <KarvelaButton
        mode="contained"
        icon={view.busy ? BusyIndicator : directionalIcon('send')}
        disabled={view.busy}
        onPress={() => void ask()}
      >
        {view.busy ? 'Vesko soch raha hai…' : 'Poochein'}
      </KarvelaButton>
      {view.error !== null ? (
        <>
          <View style={styles.gap12} />
          <Text style={{ color: theme.colors.error }}>{view.error}</Text>
        </>
      ) : null}
      {view.answer !== null ? (
        <>
          <View style={styles.gap16} />
          <View
            testID="vesko-answer"
            style={[
              styles.answerCard,
              { backgroundColor: theme.colors.surfaceContainerHighest ?? theme.colors.surface },
            ]}
          >
            {view.steps.map((step, index) => (
              <Fragment key={index}>
                <ScriptText variant="bodyMedium">{step}</ScriptText>
                <View style={styles.gap4} />
              </Fragment>
            ))}
            {view.answer !== '' ? (
              <ScriptText
                variant="titleMedium"
                style={[styles.bold, { color: theme.colors.primary }]}
              >
                {view.answer}
              </ScriptText>
            ) : null}
          </View>
          <ReadAloudButton answer={view.answer} steps={view.steps} />
        </>
      ) : null}
    </View>
  );
};

function BusyIndicator({ color }: { color: string }) {
  return <ActivityIndicator size={18} color={color} />;
}

const HINT = 'Apna sawal likhein…';

/**
 * The question field: up to four lines before it scrolls, sending on the keyboard's send key.
 * On Android it is the sheet's own text input, which lifts the sheet above the keyboard; that
 * input fails on the web, where the sheet host gives the plain one in its place.
 */
function QuestionInput({
  value,
  onChangeText,
  onSend,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}) {
  return (
    <GrowingTextInput
      placeholder={HINT}
      value={value}
      onChangeText={onChangeText}
      autoFocus
      onSend={onSend}
    />
  );
}

/**
 * Sends one question outside the envelope and yields the reply body, which must be a JSON
 * object. The status is not looked at; the time limit covers the whole reply.
 */
async function requestReply(
  fetch: typeof globalThis.fetch,
  baseUrl: string,
  { question, token }: { question: string; token: string | null },
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  const { contentType, bytes } = await fetchWithin(
    fetch,
    baseUrl + VESKO_PATH,
    { method: 'POST', headers, body: JSON.stringify({ question }) },
    TIME_LIMIT_MS,
    () => new Error('Vesko did not reply in time'),
  );
  const reply: unknown = JSON.parse(bodyText(bytes, contentType));
  if (!isJsonObject(reply)) throw new Error('Vesko replied with something other than an object');
  return reply;
}

/** An empty error text would leave a failed question without any word under the button. */
function failureText(error: unknown): string {
  const text = textFormOrNull(error) ?? '';
  return text === '' ? NO_ANSWER : text;
}

/** The steps as texts; none when absent or null, and null when the member is not a list. */
function stepTexts(steps: unknown): string[] | null {
  if (steps === undefined || steps === null) return [];
  return Array.isArray(steps) ? steps.map(textForm) : null;
}

const styles = StyleSheet.create({
  sheet: { paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  questionRow: { flexDirection: 'row', alignItems: 'center' },
  questionField: { flex: 1 },
  bold: { fontWeight: 'bold' },
  gap4: { height: 4 },
  gap8: { width: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  answerCard: { padding: 12, borderRadius: 12, alignItems: 'flex-start' },
});
