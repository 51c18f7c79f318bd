/** Runs a call in the page and gives its error as "Name: message", or "no error". */
export async function errorText(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return 'no error';
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}
