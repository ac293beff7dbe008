// The detail pages run their fetches one after another and show what the
// controllers hold afterwards, whatever each fetch ended with.
export async function runQuietly(operation: () => Promise<unknown>): Promise<void> {
  try {
    await operation();
  } catch {
    // A failure shows as what the controller then holds (none, or an empty list).
  }
}
