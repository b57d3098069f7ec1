import type { TwilioConfig, WhatsAppConfig } from '../config.ts';
import type { CodeDelivery, CodeSender } from './otp.ts';

/** A provider call that takes longer than this counts as failed; the user can retry. */
export const PROVIDER_TIMEOUT_MS = 10_000;

/** A provider refused or did not answer; the message is for the log, never for the user. */
export class ProviderError extends Error {}

type Fetch = typeof fetch;

async function post(
  provider: string,
  fetcher: Fetch,
  url: string,
  init: { headers: Record<string, string>; body: string },
  timeoutMs: number,
): Promise<void> {
  let response: Response;
  try {
    response = await fetcher(url, {
      method: 'POST',
      ...init,
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    const reason =
      (error as Error).name === 'TimeoutError'
        ? `no answer within ${timeoutMs / 1000} s`
        : (error as Error).message;
    throw new ProviderError(`${provider}: ${reason}`);
  }
  const text = await response.text().catch(() => '');
  if (!response.ok) {
    throw new ProviderError(`${provider} answered ${response.status}: ${text.slice(0, 500)}`);
  }
}

/**
 * WhatsApp Business Cloud API: an approved authentication template whose body has one
 * parameter (the code) and whose copy-code button carries the code again.
 */
export class WhatsAppCodeSender implements CodeSender {
  private readonly config: WhatsAppConfig;
  private readonly fetcher: Fetch;
  private readonly timeoutMs: number;

  constructor(config: WhatsAppConfig, fetcher: Fetch = fetch, timeoutMs = PROVIDER_TIMEOUT_MS) {
    this.config = config;
    this.fetcher = fetcher;
    this.timeoutMs = timeoutMs;
  }

  async send({ phone, code }: CodeDelivery): Promise<void> {
    const { apiBase, phoneNumberId, token, template, templateLanguage } = this.config;
    await post(
      'WhatsApp',
      this.fetcher,
      `${apiBase}/${encodeURIComponent(phoneNumberId)}/messages`,
      {
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          messaging_product: 'whatsapp',
          recipient_type: 'individual',
          to: phone.replace(/^\+/, ''),
          type: 'template',
          template: {
            name: template,
            language: { code: templateLanguage },
            components: [
              { type: 'body', parameters: [{ type: 'text', text: code }] },
              {
                type: 'button',
                sub_type: 'url',
                index: '0',
                parameters: [{ type: 'text', text: code }],
              },
            ],
          },
        }),
      },
      this.timeoutMs,
    );
  }
}

/** Twilio Programmable Messaging: one SMS through the account's Messages resource. */
export class TwilioCodeSender implements CodeSender {
  private readonly config: TwilioConfig;
  private readonly fetcher: Fetch;
  private readonly timeoutMs: number;

  constructor(config: TwilioConfig, fetcher: Fetch = fetch, timeoutMs = PROVIDER_TIMEOUT_MS) {
    this.config = config;
    this.fetcher = fetcher;
    this.timeoutMs = timeoutMs;
  }

  async send({ phone, code }: CodeDelivery): Promise<void> {
    const { apiBase, accountSid, authToken, from } = this.config;
    const form = new URLSearchParams({ To: phone, Body: `Your Karvela code is ${code}` });
    // A Messaging Service sends from its own pool of numbers.
    form.set(/^MG[0-9a-f]{32}$/i.test(from) ? 'MessagingServiceSid' : 'From', from);
    await post(
      'Twilio',
      this.fetcher,
      `${apiBase}/2010-04-01/Accounts/${encodeURIComponent(accountSid)}/Messages.json`,
      {
        headers: {
          authorization: `Basic ${Buffer.from(`${accountSid}:${authToken}`).toString('base64')}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: form.toString(),
      },
      this.timeoutMs,
    );
  }
}
