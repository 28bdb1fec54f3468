// Home's state: the two newest sessions, read when Home first shows, again whenever its tab is
// selected again, a page it opened closes or the list is pulled.
import type {
  StoredSession,
  TestSessionRepository,
} from '../../../data/repositories/test-session-repository';
import { reportSwallowed } from '../../../lib/dev-report';
import { TabModel } from '../../pages/page-model';

export interface HomeModelDependencies {
  /** The repository, whose code comes with the first view that asks for it. */
  readonly sessions: () => Promise<Pick<TestSessionRepository, 'recentSessions'>>;
  readonly isRouteShown: () => boolean;
}

export class HomeModel extends TabModel {
  private readonly _deps: HomeModelDependencies;
  private _recent: readonly StoredSession[] = [];
  private _loading = true;

  constructor(dependencies: HomeModelDependencies) {
    super(dependencies.isRouteShown);
    this._deps = dependencies;
  }

  /** The newest session first. */
  get recent(): readonly StoredSession[] {
    return this._recent;
  }

  /** Set until a load has succeeded: a failed read keeps the spinner, and the next load tries again. */
  get loading(): boolean {
    return this._loading;
  }

  override async load(): Promise<void> {
    const sessions = await this._deps
      .sessions()
      .then((repository) => repository.recentSessions({ limit: 2 }))
      .catch((error: unknown) => reportSwallowed('home: recent sessions', error));
    if (!sessions || !this.isShown) return;
    this._recent = sessions;
    this._loading = false;
    this.changed();
  }
}
