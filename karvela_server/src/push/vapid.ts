import { createECDH, hkdfSync } from 'node:crypto';
import type { PushConfig } from '../config.ts';
import type { VapidKeys } from './senders.ts';

const DEVELOPMENT_SUBJECT = 'mailto:dev@karvela.invalid';

/**
 * The web push key pair: the configured one, or in development one derived from the signing
 * secret, so it stays the same across restarts (browsers keep subscriptions made with it)
 * without another file in the data folder.
 */
export function vapidKeys(config: PushConfig, secret: string): VapidKeys {
  if (config.vapid) return config.vapid;
  const ecdh = createECDH('prime256v1');
  for (let round = 0; ; round += 1) {
    const key = Buffer.from(hkdfSync('sha256', secret, 'karvela', `web push ${round}`, 32));
    try {
      // Refused only for the rare value outside the curve's order: then the next round.
      ecdh.setPrivateKey(key);
    } catch {
      continue;
    }
    return {
      publicKey: ecdh.getPublicKey().toString('base64url'),
      privateKey: key.toString('base64url'),
      subject: DEVELOPMENT_SUBJECT,
    };
  }
}
