-- a count of changes to sessions, for checking sessions kept in memory
-- Counted by triggers, so a session ended by any connection (another process, an operator at
-- the sqlite3 prompt) shows in the count, and a server stops trusting what it kept.
CREATE TABLE session_changes (n INTEGER NOT NULL);
INSERT INTO session_changes (n) VALUES (0);
CREATE TRIGGER session_updated AFTER UPDATE ON sessions
BEGIN UPDATE session_changes SET n = n + 1; END;
CREATE TRIGGER session_deleted AFTER DELETE ON sessions
BEGIN UPDATE session_changes SET n = n + 1; END;
