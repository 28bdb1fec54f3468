// The UI thread's side of the worker protocol: one pending promise per request, answered by id.
import { FileSystemFailure } from '../../platform/files/files';
import type { SqlValue } from './table-declaration';
import type {
  BatchStatement,
  Changes,
  MessageEndpoint,
  ResultRow,
  WorkerErrorPayload,
  WorkerReply,
  WorkerRequest,
} from './worker-protocol';

/** An SQLite error, rebuilt on this side of the worker; `message` is SQLite's own text. */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
}

/** Any other error raised in the worker; its text form is the one the worker gave. */
export class RemoteError extends Error {
  override readonly name = 'RemoteError';

  constructor(
    message: string,
    private readonly _text: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this._text;
  }
}

/** The worker answered a request with an error; `cause` is that error, rebuilt. */
export class WorkerException extends Error {
  override readonly name = 'WorkerException';
  override readonly cause: unknown;
  /** SQLite ended the transaction in which the statement failed. */
  readonly transactionAborted: boolean;

  constructor(cause: unknown, transactionAborted = false) {
    super(String(cause));
    this.cause = cause;
    this.transactionAborted = transactionAborted;
  }

  override toString(): string {
    return String(this.cause);
  }
}

function rebuiltCause(payload: WorkerErrorPayload): Error {
  switch (payload.kind) {
    case 'sqlite':
      return new SqliteError(payload.message);
    case 'filesystem':
      return new FileSystemFailure({ kind: 'other', message: payload.message });
    default:
      return new RemoteError(payload.message, payload.text);
  }
}

export type StatementResult =
  | { readonly kind: 'rows'; readonly rows: readonly ResultRow[] }
  | { readonly kind: 'changes'; readonly changes: number; readonly lastInsertRowid: number };

/** Runs statements in the worker. */
export interface StatementRunner {
  query(sql: string, params?: readonly SqlValue[]): Promise<StatementResult>;
  /** Runs statements that change rows in one transaction and one message: all or none. */
  batch(statements: readonly BatchStatement[]): Promise<readonly Changes[]>;
}

/** Node's MessagePort keeps the process alive while referenced; browsers have no such notion. */
interface Referable {
  ref?(): void;
  unref?(): void;
}

interface Pending {
  readonly resolve: (reply: WorkerReply) => void;
  readonly reject: (error: WorkerException) => void;
}

export class WorkerClient implements StatementRunner {
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _broken: WorkerException | undefined;

  constructor(private readonly _endpoint: MessageEndpoint & Referable) {
    _endpoint.onmessage = (event) => {
      const reply = event.data as WorkerReply;
      const pending = this._settle(reply.id);
      if (!pending) return;
      if (reply.kind === 'error') {
        pending.reject(new WorkerException(rebuiltCause(reply.error), reply.error.transactionAborted));
      } else {
        pending.resolve(reply);
      }
    };
    _endpoint.unref?.();
  }

  /** The worker itself failed (its script could not be loaded): every pending and later request fails. */
  fail(description: string): void {
    this._broken ??= new WorkerException(new RemoteError(description, description));
    for (const id of [...this._pending.keys()]) this._settle(id)?.reject(this._broken);
  }

  async open(path: string): Promise<void> {
    await this._request({ id: 0, mode: 'open', path });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<StatementResult> {
    const reply = await this._request({ id: 0, mode: 'query', sql, params });
    if (reply.kind === 'rows' || reply.kind === 'changes') return reply;
    throw new WorkerException(new RemoteError('unexpected reply', `unexpected reply: ${reply.kind}`));
  }

  async batch(statements: readonly BatchStatement[]): Promise<readonly Changes[]> {
    const reply = await this._request({ id: 0, mode: 'batch', statements });
    if (reply.kind === 'batch') return reply.changes;
    throw new WorkerException(new RemoteError('unexpected reply', `unexpected reply: ${reply.kind}`));
  }

  private _request(request: WorkerRequest): Promise<WorkerReply> {
    if (this._broken) return Promise.reject(this._broken);
    const id = this._nextId++;
    return new Promise<WorkerReply>((resolve, reject) => {
      if (this._pending.size === 0) this._endpoint.ref?.();
      this._pending.set(id, { resolve, reject });
      this._endpoint.postMessage({ ...request, id });
    });
  }

  private _settle(id: number): Pending | undefined {
    const pending = this._pending.get(id);
    if (!pending) return undefined;
    this._pending.delete(id);
    if (this._pending.size === 0) this._endpoint.unref?.();
    return pending;
  }
}
