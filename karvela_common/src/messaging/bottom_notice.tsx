import { useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';

const NOTICE_DURATION_MS = 4000;

/**
 * A bottom notice shown for 4 seconds. Each call starts a fresh notice with its own full
 * duration, even when the previous one is still visible.
 */
export function useBottomNotice(): [notice: React.ReactNode, show: (text: string) => void] {
  const [current, setCurrent] = useState<{ text: string; seq: number } | null>(null);
  const show = useCallback((text: string) => {
    setCurrent((previous) => ({ text, seq: (previous?.seq ?? 0) + 1 }));
  }, []);
  const notice = current ? (
    <Snackbar
      key={current.seq}
      visible
      duration={NOTICE_DURATION_MS}
      onDismiss={() => setCurrent((now) => (now === current ? null : now))}
    >
      {current.text}
    </Snackbar>
  ) : null;
  return [notice, show];
}
