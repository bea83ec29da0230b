// A named channel to native code: a method name and an argument map go out, one answer comes back.

export type MethodArguments = Record<string, unknown>;

/** The other side of a channel: answers one call, or rejects with what went wrong. */
export type MethodHandler = (method: string, args: MethodArguments) => Promise<unknown>;

/** The native side has nothing that answers this method (or no component at all). */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly handler: MethodHandler,
  ) {}

  invokeMethod(method: string, args: MethodArguments = {}): Promise<unknown> {
    return this.handler(method, args);
  }
}

/**
 * The handler of a native module registered under the channel's name, whose functions carry the
 * method names. Without such a module every call fails as a missing plugin.
 */
export function nativeModuleHandler(
  channel: string,
  module: Record<string, unknown> | null | undefined,
): MethodHandler {
  return async (method, args) => {
    const fn = module?.[method];
    if (typeof fn !== 'function') throw new MissingPluginException(method, channel);
    return await (fn as (args: MethodArguments) => unknown).call(module, args);
  };
}
