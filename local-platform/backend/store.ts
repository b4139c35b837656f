import Database from 'better-sqlite3';
import path from 'node:path';
import type { CaseCreationRequest, FrontendLog } from '../../src/app/services/backend-records';

/** Who sent a record, from the verified bearer token; both empty for a log record sent before sign-in. */
export interface Sender {
  subject: string | null;
  preferredUsername: string | null;
}

export interface StoredCase extends Sender {
  id: number;
  receivedAt: string;
  /** The `token` of the `Approve` the case was answered with: the case's reference, not a credential. */
  reference: string;
  case: CaseCreationRequest;
}

export interface StoredLog extends Sender {
  id: number;
  receivedAt: string;
  log: FrontendLog;
}

/** How long a backend keeps an idempotency key: a resend within a day is the same case. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60 * 1000;

export interface KeptAnswer {
  fingerprint: string;
  status: number;
  answer: unknown;
}

interface Row {
  id: number;
  received_at: string;
  subject: string | null;
  preferred_username: string | null;
  body: string;
}

/** Cases and frontend log records in one SQLite file. Every statement is prepared; no value is ever spliced into SQL. */
export class BackendStore {
  private readonly db: Database.Database;
  private readonly statements;

  constructor(dataDir: string) {
    this.db = new Database(path.join(dataDir, 'backend.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS cases (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        received_at TEXT NOT NULL,
        subject TEXT,
        preferred_username TEXT,
        reference TEXT NOT NULL,
        body TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS idempotency_keys (
        subject TEXT NOT NULL,
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        received_at INTEGER NOT NULL,
        status INTEGER NOT NULL,
        answer TEXT NOT NULL,
        PRIMARY KEY (subject, key)
      );
      CREATE TABLE IF NOT EXISTS frontend_logs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        received_at TEXT NOT NULL,
        subject TEXT,
        preferred_username TEXT,
        body TEXT NOT NULL
      );
    `);
    this.statements = {
      insertCase: this.db.prepare<[string, string | null, string | null, string, string]>(
        'INSERT INTO cases (received_at, subject, preferred_username, reference, body) VALUES (?, ?, ?, ?, ?)',
      ),
      cases: this.db.prepare<[], Row & { reference: string }>('SELECT * FROM cases ORDER BY id'),
      clearCases: this.db.prepare('DELETE FROM cases'),
      forgetOldKeys: this.db.prepare<[number]>('DELETE FROM idempotency_keys WHERE received_at < ?'),
      keyAnswer: this.db.prepare<[string, string], { fingerprint: string; status: number; answer: string }>(
        'SELECT fingerprint, status, answer FROM idempotency_keys WHERE subject = ? AND key = ?',
      ),
      insertKey: this.db.prepare<[string, string, string, number, number, string]>(
        'INSERT INTO idempotency_keys (subject, key, fingerprint, received_at, status, answer) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      clearKeys: this.db.prepare('DELETE FROM idempotency_keys'),
      insertLog: this.db.prepare<[string, string | null, string | null, string]>(
        'INSERT INTO frontend_logs (received_at, subject, preferred_username, body) VALUES (?, ?, ?, ?)',
      ),
      logs: this.db.prepare<[], Row>('SELECT * FROM frontend_logs ORDER BY id'),
      clearLogs: this.db.prepare('DELETE FROM frontend_logs'),
    };
  }

  addCase(sender: Sender, reference: string, body: CaseCreationRequest): void {
    this.statements.insertCase.run(now(), sender.subject, sender.preferredUsername, reference, JSON.stringify(body));
  }

  /**
   * The answer kept for a sender's idempotency key, with the fingerprint of the request it answered;
   * none for a key not seen within `IDEMPOTENCY_WINDOW_MS`.
   */
  keptAnswer(subject: string, key: string, at = Date.now()): KeptAnswer | undefined {
    this.statements.forgetOldKeys.run(at - IDEMPOTENCY_WINDOW_MS);
    const row = this.statements.keyAnswer.get(subject, key);
    return row && { fingerprint: row.fingerprint, status: row.status, answer: JSON.parse(row.answer) as unknown };
  }

  /** Files a case and keeps its answer under the sender's key, both or neither. */
  addCaseOnce(sender: Sender & { subject: string }, key: string, fingerprint: string, reference: string, body: CaseCreationRequest, answer: KeptAnswer): void {
    this.db.transaction(() => {
      this.addCase(sender, reference, body);
      this.statements.insertKey.run(sender.subject, key, fingerprint, Date.now(), answer.status, JSON.stringify(answer.answer));
    })();
  }

  /** Oldest first. */
  cases(): StoredCase[] {
    return this.statements.cases.all().map((row) => ({ ...sender(row), reference: row.reference, case: JSON.parse(row.body) }));
  }

  addLog(sender: Sender, body: FrontendLog): void {
    this.statements.insertLog.run(now(), sender.subject, sender.preferredUsername, JSON.stringify(body));
  }

  /** Oldest first. */
  logs(): StoredLog[] {
    return this.statements.logs.all().map((row) => ({ ...sender(row), log: JSON.parse(row.body) }));
  }

  clearCases(): void {
    this.statements.clearCases.run();
    this.statements.clearKeys.run();
  }

  clearLogs(): void {
    this.statements.clearLogs.run();
  }

  close(): void {
    this.db.close();
  }
}

const now = (): string => new Date().toISOString();

function sender(row: Row): Sender & { id: number; receivedAt: string } {
  return { id: row.id, receivedAt: row.received_at, subject: row.subject, preferredUsername: row.preferred_username };
}
