-- users, sessions, sign-in codes, conversations and messages
CREATE TABLE users (
  id text PRIMARY KEY,
  phone text NOT NULL UNIQUE,
  full_name text,
  email text,
  roles text NOT NULL DEFAULT '[]',
  created_at timestamptz NOT NULL
);
CREATE TABLE sessions (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  current_jti text NOT NULL,
  previous_jti text,
  created_at timestamptz NOT NULL,
  refreshed_at timestamptz,
  revoked_at timestamptz
);
CREATE TABLE otp_challenges (
  id text PRIMARY KEY,
  phone text NOT NULL,
  channel text NOT NULL,
  code_hmac text NOT NULL,
  client_ip text NOT NULL,
  created_at bigint NOT NULL,
  expires_at bigint NOT NULL,
  attempts integer NOT NULL DEFAULT 0,
  consumed_at bigint
);
CREATE INDEX otp_by_phone ON otp_challenges (phone, created_at);
CREATE INDEX otp_by_ip ON otp_challenges (client_ip, created_at);
CREATE TABLE signup_tokens (
  token_hash text PRIMARY KEY,
  phone text NOT NULL,
  expires_at bigint NOT NULL,
  used_at bigint
);
CREATE TABLE threads (
  id text PRIMARY KEY,
  subject_type text NOT NULL,
  pair_key text UNIQUE,
  created_at timestamptz NOT NULL,
  last_message_at timestamptz NOT NULL,
  last_message_preview text
);
CREATE TABLE thread_participants (
  thread_id text NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
  user_id text NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  last_read_seq bigint NOT NULL DEFAULT 0,
  last_read_at timestamptz,
  PRIMARY KEY (thread_id, user_id)
);
CREATE INDEX participants_by_user ON thread_participants (user_id, thread_id);
CREATE TABLE messages (
  seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  id text NOT NULL UNIQUE,
  thread_id text NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
  sender_id text NOT NULL REFERENCES users(id),
  kind text NOT NULL,
  body text NOT NULL,
  sent_at timestamptz NOT NULL
);
CREATE INDEX messages_by_thread ON messages (thread_id, seq);
