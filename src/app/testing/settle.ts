/** Lets pending promise callbacks and zero-delay timers run, a few turns deep. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
