/** A request that took too long. */
export class TimeoutFailure extends Error {
  override readonly name = 'TimeoutFailure';
}

/** A connection that could not be made or was lost. */
export class SocketFailure extends Error {
  override readonly name = 'SocketFailure';
}
