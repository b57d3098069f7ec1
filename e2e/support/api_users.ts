// Users driven straight through the backend's HTTP API: the other side of a conversation whose
// browser side is under test, and the users of the chat-events benchmark.
import { e164, uniquePhone } from './fixtures.ts';
import { API } from './ports.ts';

export interface ApiUser {
  phone: string;
  token: string;
  userId: string;
}

/** One envelope request; a failure envelope throws. */
export async function apiPost(backend: string, path: string, body: unknown, token?: string) {
  const response = await fetch(`${backend}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as { success: boolean; data?: Record<string, unknown> };
  if (!json.success) throw new Error(`${path} failed: ${JSON.stringify(json)}`);
  return json.data ?? {};
}

/** Signs a fresh number up through the API and gives its token. */
export async function apiUser(
  name: string,
  backend = API,
  phone = uniquePhone(),
): Promise<ApiUser> {
  const sent = await apiPost(backend, '/api/v1/auth/phone-otp/send', {
    rawPhone: phone,
    purpose: 'phone_auth',
    locale: 'ur',
    channel: 'whatsapp',
  });
  const outbox = await fetch(`${backend}/dev/outbox/${encodeURIComponent(e164(phone))}`);
  const { data } = (await outbox.json()) as { data: { code: string } };
  const verified = await apiPost(backend, '/api/v1/auth/phone-otp/verify', {
    challengeId: sent.challengeId,
    code: data.code,
    bearer: true,
  });
  const done = await apiPost(backend, '/api/v1/auth/phone-otp/complete-signup', {
    signupToken: verified.signupToken,
    fullName: name,
    primaryRole: 'buyer',
    bearer: true,
  });
  return { phone, token: String(done.token), userId: String(done.userId) };
}

/** The id of the user's direct conversation with the number. */
export async function apiThread(user: ApiUser, peerPhone: string, backend = API): Promise<string> {
  const data = await apiPost(
    backend,
    '/api/v1/chat/threads',
    { subjectType: 'general', peerPhone },
    user.token,
  );
  return String((data.thread as { id: string }).id);
}

export async function apiSend(
  user: ApiUser,
  threadId: string,
  body: string,
  backend = API,
): Promise<void> {
  await apiPost(
    backend,
    `/api/v1/chat/threads/${threadId}/messages`,
    { kind: 'text', body },
    user.token,
  );
}
