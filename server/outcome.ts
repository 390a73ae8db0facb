// What a request's run comes to: a status and the JSON bytes of its body. Shared by
// the routes, the answer store and the executors, so that an error answer has one shape.
import { GraphQLError, type GraphQLFormattedError } from 'graphql';

/** 200 with data (perhaps with field errors), or a client fault with only errors. */
export interface Outcome {
  readonly status: number;
  readonly body: Buffer;
}

export function errorOutcome(
  status: number,
  errors: readonly (string | GraphQLError | GraphQLFormattedError)[],
): Outcome {
  const formatted = errors.map((e) =>
    typeof e === 'string' ? { message: e } : e instanceof GraphQLError ? e.toJSON() : e,
  );
  return { status, body: Buffer.from(JSON.stringify({ errors: formatted })) };
}
