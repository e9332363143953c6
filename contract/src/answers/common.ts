import * as v from 'valibot';

// The health check and every refusal.

export const HealthAnswer = v.object({ status: v.literal('ok') });
export type HealthAnswer = v.InferOutput<typeof HealthAnswer>;

/** Every refusal: the first message on its own, and all of them, the most useful first. */
export const ErrorAnswer = v.object({
  message: v.string(),
  errors: v.array(v.object({ msg: v.string() })),
});
export type ErrorAnswer = v.InferOutput<typeof ErrorAnswer>;
