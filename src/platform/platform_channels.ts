export type MethodHandler = (args: unknown) => unknown;

/** The error a call answers when no handler exists for its channel or method. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** Named channels with method handlers: what a native shell would answer, answered on the web side. */
export class PlatformChannels {
  readonly #channels = new Map<string, Map<string, MethodHandler>>();

  register(channel: string, handlers: Readonly<Record<string, MethodHandler>>): void {
    this.#channels.set(channel, new Map(Object.entries(handlers)));
  }

  /** Runs the handler; a missing handler or a failing one answers an error. */
  async invokeMethod<T = unknown>(channel: string, method: string, args?: unknown): Promise<T | null> {
    const handler = this.#channels.get(channel)?.get(method);
    if (!handler) throw new MissingPluginError(channel, method);
    return ((await handler(args)) ?? null) as T | null;
  }
}
