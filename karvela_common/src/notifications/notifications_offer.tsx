import { useStore } from 'jotai';
import { useState } from 'react';
import { Banner } from 'react-native-paper';

import { useMounted } from '../lib/use_mounted';
import { useChatEvents } from '../messaging/chat_events';
import { notificationsServiceProvider } from './notifications_service';

export const OFFER_TEXT = 'Naye messages ki khabar paane ke liye notifications on karein';

/**
 * Offers notifications once the user has sent a message in this conversation (the moment a
 * reply starts to matter), if they were never asked; never at start.
 */
export function NotificationsOffer({ threadId }: { threadId: string }) {
  const store = useStore();
  const mounted = useMounted();
  const [shown, setShown] = useState(false);
  const service = () => store.get(notificationsServiceProvider);

  // Sent messages come back over the events connection, also those an outbox sent later.
  useChatEvents({
    message: (message) => {
      if (shown || !message.isMine || message.threadId !== threadId) return;
      service()
        .shouldOffer()
        .then(
          (offer) => {
            if (offer && mounted.current) setShown(true);
          },
          () => {},
        );
    },
  });

  const close = (answer: Promise<unknown>) => {
    setShown(false);
    answer.catch(() => {});
  };

  // Not kept hidden in the page: a collapsed banner would still be read out.
  if (!shown) return null;
  return (
    <Banner
      visible
      icon="bell-ring-outline"
      actions={[
        { label: 'On karein', onPress: () => close(service().accept()) },
        { label: 'Abhi nahi', onPress: () => close(service().decline()) },
      ]}
    >
      {OFFER_TEXT}
    </Banner>
  );
}
