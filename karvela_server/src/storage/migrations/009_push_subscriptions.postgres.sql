-- push subscriptions, one per session, and which thread each app has in front
CREATE TABLE push_subscriptions (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_id text NOT NULL UNIQUE REFERENCES sessions(id) ON DELETE CASCADE,
  platform text NOT NULL,
  address text NOT NULL UNIQUE,
  p256dh text,
  auth text,
  show_preview boolean NOT NULL,
  created_at bigint NOT NULL
);
CREATE INDEX push_subscriptions_by_user ON push_subscriptions (user_id, created_at);
CREATE TABLE push_focus (
  connection_id text PRIMARY KEY,
  session_id text NOT NULL,
  user_id text NOT NULL,
  thread_id text NOT NULL,
  until_ms bigint NOT NULL
);
CREATE INDEX push_focus_by_thread ON push_focus (user_id, thread_id);
CREATE INDEX push_focus_by_session ON push_focus (session_id);
