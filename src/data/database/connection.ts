import { joinPath, type FilesPort } from '../../platform/files/files';
import { databaseFileName } from './schema';
import { WorkerClient, type StatementRunner } from './worker-client';
import type { MessageEndpoint } from './worker-protocol';

export type ConnectionState = 'notOpened' | 'opening' | 'open' | 'failed';

export interface ConnectionDependencies {
  /** Where the documents folder is. */
  readonly files: Pick<FilesPort, 'folder'>;
  /** Starts the background worker; called once, by the first operation. */
  readonly startWorker: () => MessageEndpoint;
}

/**
 * A connection that opens itself on the first operation: it finds the file, starts the worker,
 * opens the file there and prepares it. Operations issued meanwhile wait for the same opening, and
 * a failed opening stays failed for the life of the process.
 */
export class LazyConnection {
  private _opening: Promise<StatementRunner> | undefined;
  private _state: ConnectionState = 'notOpened';

  constructor(private readonly _dependencies: ConnectionDependencies) {}

  get state(): ConnectionState {
    return this._state;
  }

  /** The open connection; `prepare` runs once, on the freshly opened file, before anything else. */
  open(prepare: (run: StatementRunner) => Promise<void>): Promise<StatementRunner> {
    if (!this._opening) {
      this._state = 'opening';
      this._opening = this._open(prepare).then(
        (runner) => {
          this._state = 'open';
          return runner;
        },
        (error: unknown) => {
          this._state = 'failed';
          throw error;
        },
      );
    }
    return this._opening;
  }

  private async _open(prepare: (run: StatementRunner) => Promise<void>): Promise<StatementRunner> {
    const folder = await this._dependencies.files.folder('documents');
    const path = joinPath(folder, databaseFileName);
    const endpoint = this._dependencies.startWorker();
    const client = new WorkerClient(endpoint);
    if (isWorker(endpoint)) {
      endpoint.onerror = (event) => client.fail(`database worker failed: ${event.message || 'not loaded'}`);
    }
    await client.open(path);
    await prepare(client);
    return client;
  }
}

function isWorker(endpoint: MessageEndpoint): endpoint is MessageEndpoint & Pick<Worker, 'onerror'> {
  return 'onerror' in endpoint;
}
