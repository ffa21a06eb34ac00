/**
 * Ends a `switch` over a state union: the call type-checks only when every kind is handled,
 * so a new kind fails the build where it is not yet switched on.
 */
export function unreachable(value: never): never {
  throw new Error(`unhandled state kind: ${JSON.stringify((value as { kind?: unknown } | null)?.kind ?? value)}`);
}
