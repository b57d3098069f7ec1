// The benches' own requests to a server: JSON in and out, failing loudly on any error reply.

export async function call(url: string, init: RequestInit = {}) {
  const response = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${text}`);
  return { text, json: JSON.parse(text) };
}

/** A bearer token for the number, signed in through the development outbox. */
export async function signIn(base: string, phone: string): Promise<string> {
  const post = async (url: string, body: object) =>
    (await call(`${base}${url}`, { method: 'POST', body: JSON.stringify(body) })).json.data;
  const { challengeId } = await post('/api/v1/auth/phone-otp/send', { rawPhone: phone });
  const { code } = (await call(`${base}/dev/outbox/${encodeURIComponent(phone)}`)).json.data;
  return (await post('/api/v1/auth/phone-otp/verify', { challengeId, code })).token;
}
