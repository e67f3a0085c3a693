/** Work of a session that has ended: refused before it was sent, aborted in flight, or answered too late. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session this work belongs to has ended');
    this.name = 'SessionEndedError';
  }
}

export function isSessionEnded(error: unknown): error is SessionEndedError {
  return error instanceof SessionEndedError;
}

/**
 * One signed-in session (or one stretch with nobody signed in) as the work started in it sees it.
 * Work keeps the scope it was started in, not whichever is current when it sends: once the scope
 * ends, its requests in flight are aborted, what still waits to send is refused, and answers that
 * arrive later are refused too. A scope never starts again.
 */
export class SessionScope {
  private readonly _controller = new AbortController();

  /** A scope that has already ended: what is started in it never runs. */
  static closed(): SessionScope {
    const scope = new SessionScope();
    scope.end();
    return scope;
  }

  /** Aborts when the scope ends; handed to every request of the scope. */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  get ended(): boolean {
    return this._controller.signal.aborted;
  }

  end(): void {
    if (!this.ended) this._controller.abort();
  }

  /** Raises `SessionEndedError` once the scope has ended. */
  check(): void {
    if (this.ended) throw new SessionEndedError();
  }

  /**
   * The outcome of `work`, unless the scope ends first: then `SessionEndedError`, at once, and
   * whatever `work` brings later is dropped.
   */
  guard<T>(work: Promise<T>): Promise<T> {
    if (this.ended) {
      work.catch(() => undefined);
      return Promise.reject(new SessionEndedError());
    }
    return new Promise<T>((resolve, reject) => {
      const onEnd = () => reject(new SessionEndedError());
      this.signal.addEventListener('abort', onEnd);
      work.then(
        (value) => {
          this.signal.removeEventListener('abort', onEnd);
          if (this.ended) reject(new SessionEndedError());
          else resolve(value);
        },
        (error: unknown) => {
          this.signal.removeEventListener('abort', onEnd);
          reject(this.ended ? new SessionEndedError() : error);
        },
      );
    });
  }
}
