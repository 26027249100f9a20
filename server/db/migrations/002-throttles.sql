-- Failed tries (wrong passwords, wrong codes, codes issued) counted per key over a window; a key that reaches
-- its limit is locked until locked_until. scope tells the counters apart ('sign-in', 'code-check', 'code-issue').
CREATE TABLE throttles (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (scope, key)
) WITHOUT ROWID;

CREATE INDEX push_devices_unbound ON push_devices (updated_at) WHERE account IS NULL;
