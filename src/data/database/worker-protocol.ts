// Messages between the UI thread and the one background worker that owns the SQLite connection.
import type { SqlValue } from './table-declaration';

/** In a batch, a value that is the new row key of an earlier insert of the same batch. */
export interface InsertedKey {
  /** The earlier statement's place in the batch. */
  readonly insertedKeyOf: number;
}

export interface BatchStatement {
  readonly sql: string;
  readonly params: readonly (SqlValue | InsertedKey)[];
}

export type WorkerRequest =
  | { readonly id: number; readonly mode: 'open'; readonly path: string }
  | {
      readonly id: number;
      readonly mode: 'query';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  /** Statements that change rows, run in order in one transaction of their own: all or none. */
  | { readonly id: number; readonly mode: 'batch'; readonly statements: readonly BatchStatement[] };

export type WorkerErrorKind = 'sqlite' | 'filesystem' | 'other';

export interface WorkerErrorPayload {
  readonly kind: WorkerErrorKind;
  /** SQLite's message, or the file-system error's message without path or platform error. */
  readonly message: string;
  /** The error's text form. */
  readonly text: string;
  /** The statement failed inside a transaction and SQLite ended that transaction. */
  readonly transactionAborted: boolean;
}

export type ResultRow = Record<string, SqlValue>;

export interface Changes {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export type WorkerReply =
  | { readonly id: number; readonly kind: 'opened' }
  | { readonly id: number; readonly kind: 'rows'; readonly rows: readonly ResultRow[] }
  | ({ readonly id: number; readonly kind: 'changes' } & Changes)
  /** What each statement of a batch changed, in order. */
  | { readonly id: number; readonly kind: 'batch'; readonly changes: readonly Changes[] }
  | { readonly id: number; readonly kind: 'error'; readonly error: WorkerErrorPayload };

/** What both ends of the channel offer: a browser Worker or its global scope, or a MessagePort. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}
